import type { SceneNeeds } from '../../content/needs';

/** Requests at a time: what a browser opens to one host, so none waits in the browser's own queue. */
const AT_ONCE = 6;

/** Starts one file's fetch; settles when the file is in, has failed or has run out of time, never rejects. */
export type Fetch = () => Promise<void>;

export interface Fetchers {
  picture(file: string): Promise<void>;
  sound(file: string): Promise<void>;
  font(): Promise<void>;
}

/**
 * Fetches the game's files in the order the player needs them, a few at a time: each screen's
 * files in the order the screens come (with the pictures it shows only later right after its
 * own), then everything else. A screen is ready once its own files have settled, whatever still
 * loads behind it. With `ahead`, nothing past that screen's own files is asked for before it is
 * ready, so they have the network to themselves; with `prior`, nothing past the first screen's
 * own files before that has settled (what else the page fetches first).
 */
export class MediaLoader {
  private readonly queue: Fetch[] = [];
  private running = 0;
  private readonly files = new Map<string, Promise<void>>();
  private fontLoad: Promise<void> | null = null;
  private readonly screens = new Map<string, { ready: Promise<void>; done: number; total: number }>();

  /** `onSettle` is called as each file of a screen settles. */
  constructor(
    private readonly fetchers: Fetchers,
    screens: readonly (readonly [string, SceneNeeds])[],
    rest: { readonly pictures: readonly string[]; readonly sounds: readonly string[] },
    onSettle: () => void,
    { ahead, prior }: { ahead?: string; prior?: Promise<unknown> } = {},
  ) {
    let before: Promise<unknown> = Promise.resolve();
    for (const [i, [name, needs]] of screens.entries()) {
      if (i === 1 && prior) {
        this.holdBackUntil(prior);
        before = Promise.all([before, prior.catch(() => {})]);
      }
      const files = needs.pictures.map((file) => this.picture(file));
      files.push(...needs.sounds.map((file) => this.sound(file)));
      // The font comes once the screens before this one are in: the splash draws no text.
      if (needs.font) files.push(before.then(() => (this.fontLoad ??= fetchers.font())));
      const screen = { ready: Promise.resolve(), done: 0, total: files.length };
      for (const file of files) {
        void file.then(() => {
          screen.done++;
          onSettle();
        });
      }
      screen.ready = Promise.all(files).then(() => {});
      this.screens.set(name, screen);
      before = screen.ready;
      if (name === ahead) this.holdBackUntil(screen.ready);
      for (const file of needs.later ?? []) this.picture(file);
    }
    for (const file of rest.pictures) this.picture(file);
    for (const file of rest.sounds) this.sound(file);
  }

  /** Files asked for while a screen ahead loads, waiting for it. */
  private held: Fetch[] | null = null;

  private holdBackUntil(ready: Promise<unknown>): void {
    const held: Fetch[] = (this.held = []);
    const release = () => {
      if (this.held === held) this.held = null;
      this.queue.push(...held);
      this.pump();
    };
    void ready.then(release, release);
  }

  /** Whether the screen's own files have all settled; a screen the loader does not know needs nothing. */
  isReady(scene: string): boolean {
    const screen = this.screens.get(scene);
    return !screen || screen.done === screen.total;
  }

  whenReady(scene: string): Promise<void> {
    return this.screens.get(scene)?.ready ?? Promise.resolve();
  }

  /** The share of the screen's own files settled so far. */
  progressOf(scene: string): number {
    const screen = this.screens.get(scene);
    return screen && screen.total ? screen.done / screen.total : 1;
  }

  /** Every file of the game has settled. */
  whenAllSettled(): Promise<void> {
    return Promise.all([...this.files.values(), ...[...this.screens.values()].map((s) => s.ready)]).then(() => {});
  }

  private picture(file: string): Promise<void> {
    return this.enqueue(`picture:${file}`, () => this.fetchers.picture(file));
  }

  private sound(file: string): Promise<void> {
    return this.enqueue(`sound:${file}`, () => this.fetchers.sound(file));
  }

  private enqueue(key: string, fetch: Fetch): Promise<void> {
    let file = this.files.get(key);
    if (!file) {
      file = new Promise<void>((settle) => (this.held ?? this.queue).push(() => fetch().then(settle)));
      this.files.set(key, file);
      this.pump();
    }
    return file;
  }

  private pump(): void {
    while (this.running < AT_ONCE && this.queue.length > 0) {
      const next = this.queue.shift()!;
      this.running++;
      void next().then(() => {
        this.running--;
        this.pump();
      });
    }
  }
}
