// A fresh browser's first audio context waits, inside its constructor on the page's thread, for
// the browser to find the sound device: some 60 ms on this machine, a long task on any phone. A
// media element asks the browser the same thing off the page's thread, and the browser keeps the
// answer a while, so a context made once the element can play is made in a few milliseconds.

/** A WAV file with no samples: the element loads it without a request and never plays it. */
const SILENT_WAV = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQAAAAA=';

/**
 * How long the sound waits for the element. A browser that loads no media before a gesture (iOS)
 * never says it can play; it pays the device's cost in the context, as it would have anyway.
 */
export const WARM_UP_LIMIT_MS = 250;

/** The events after which the browser has found the device, or will not load the element. */
const SETTLED = ['canplaythrough', 'error'] as const;

export interface DeviceWarmUp {
  /** Settles once the device is found, or the limit is over. */
  readonly ready: Promise<void>;
  /** Lets the element go: the sound's own context holds the device now. */
  done(): void;
}

/** Starts finding the sound device, where the browser has media elements. */
export function warmSoundDevice(limitMs = WARM_UP_LIMIT_MS): DeviceWarmUp {
  if (typeof Audio === 'undefined') return { ready: Promise.resolve(), done: () => {} };
  const element = new Audio();
  element.preload = 'auto';
  const ready = new Promise<void>((settle) => {
    for (const event of SETTLED) element.addEventListener(event, () => settle(), { once: true });
    setTimeout(settle, limitMs);
  });
  element.src = SILENT_WAV;
  element.load();
  const done = () => {
    element.removeAttribute('src');
    element.load();
  };
  return { ready, done };
}
