import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameLimiter, FrameLoop } from '../../src/platform/page/loop';

/** Feeds display ticks at `hz` (with optional jitter) for `seconds`; returns the frames run and their times. */
function drive(hz: number, seconds: number, jitterMs = 0) {
  const limiter = new FrameLimiter();
  const elapsed: number[] = [];
  const ticks = Math.round(hz * seconds);
  for (let i = 0; i <= ticks; i++) {
    const wobble = jitterMs * (i % 2 === 0 ? 1 : -1) * (i === 0 ? 0 : 1);
    const dt = limiter.tick((i * 1000) / hz + wobble);
    if (dt !== null) elapsed.push(dt);
  }
  return elapsed;
}

describe('frame limiter', () => {
  it.each([
    { hz: 60, jitter: 0, fps: 60 },
    { hz: 60, jitter: 1, fps: 60 },
    { hz: 75, jitter: 0, fps: 60 },
    { hz: 90, jitter: 0, fps: 60 },
    { hz: 120, jitter: 0, fps: 60 },
    { hz: 120, jitter: 0.5, fps: 60 },
    { hz: 144, jitter: 0, fps: 60 },
    { hz: 240, jitter: 0, fps: 60 },
    // A slow display runs one frame per tick: the game slows down instead of catching up.
    { hz: 50, jitter: 0, fps: 50 },
    { hz: 30, jitter: 0, fps: 30 },
  ])('runs $fps game frames a second on a $hz Hz display (jitter $jitter ms)', ({ hz, jitter, fps }) => {
    const seconds = 10;
    const elapsed = drive(hz, seconds, jitter);
    expect(Math.abs(elapsed.length - fps * seconds)).toBeLessThanOrEqual(1);
    // The counted time adds up to the real time that passed.
    const total = elapsed.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(seconds, 1);
  });

  it('never runs two frames on one tick after a long stall', () => {
    const limiter = new FrameLimiter();
    expect(limiter.tick(0)).not.toBeNull();
    const afterStall = limiter.tick(5000);
    expect(afterStall).toBeCloseTo(5, 5);
    // The stall leaves no backlog: the next tick a few ms later runs nothing.
    expect(limiter.tick(5004)).toBeNull();
  });

  it('pays no slow stretch back in a burst: after a second at 40 Hz, a 240 Hz display runs 60 frames a second', () => {
    const limiter = new FrameLimiter();
    let now = 0;
    for (let i = 0; i <= 40; i++) limiter.tick((now = i * 25));
    let frames = 0;
    for (let i = 1; i <= 240; i++) if (limiter.tick(now + (i * 1000) / 240) !== null) frames++;
    expect(Math.abs(frames - 60)).toBeLessThanOrEqual(1);
  });

  it('counts a frame of normal length after a reset (tab hidden, game paused)', () => {
    const limiter = new FrameLimiter();
    limiter.tick(0);
    limiter.tick(1000 / 60);
    limiter.reset();
    expect(limiter.tick(60_000)).toBeCloseTo(1 / 60, 5);
  });
});

describe('frame times from the display clock', () => {
  it('are finite and never negative, even when the clock steps back or stalls', () => {
    const limiter = new FrameLimiter();
    const ticks = [0, 16.7, 33.4, 20, 10, 10, 5000, 4000, 4016.7, 1e9, 1e9 + 16.7];
    for (const now of ticks) {
      const elapsed = limiter.tick(now);
      if (elapsed !== null) expect(Number.isFinite(elapsed) && elapsed >= 0, `${elapsed} at ${now}`).toBe(true);
    }
  });
});

describe('a loop resting on a still screen', () => {
  /** A loop on fake display ticks; `still` says whether the screen waits for the player. */
  function restingLoop() {
    let pending: ((now: number) => void) | null = null;
    let now = 0;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => ((pending = cb), 1));
    vi.stubGlobal('cancelAnimationFrame', () => (pending = null));
    const frames: number[] = [];
    const state = { still: true, draws: 0, rests: [] as boolean[] };
    const loop = new FrameLoop({
      frame: (elapsed) => frames.push(elapsed),
      draw: () => state.draws++,
      waitsForPlayer: () => state.still,
      resting: (rests) => state.rests.push(rests),
    });
    const page = new EventTarget();
    loop.wakeOn(page as unknown as Window);
    /** Runs the display tick asked for, if any; returns whether one was. */
    const tick = () => {
      const cb = pending;
      pending = null;
      now += 1000 / 60;
      cb?.(now);
      return cb !== null;
    };
    const idle = (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    loop.start();
    return { loop, page, tick, idle, frames, state };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for no display tick once a frame finds it still, and the next event of the player wakes it', () => {
    const { loop, page, tick, idle, frames, state } = restingLoop();
    expect(tick()).toBe(true);
    expect(loop.isResting).toBe(true);
    idle(5000);
    expect(tick()).toBe(false);
    page.dispatchEvent(new Event('keydown'));
    expect(tick()).toBe(true);
    // The rest counts as no time: the woken frame counts one frame, as after a pause.
    expect(frames).toHaveLength(2);
    expect(frames[1]).toBeCloseTo(1 / 60, 5);
    // The page's other display-tick loops were told to rest, to run again, and, still, to rest.
    expect(state.rests).toEqual([true, false, true]);
  });

  it('keeps looking at the drawing while it rests, and wakes when the screen no longer waits', () => {
    const { loop, tick, idle, state } = restingLoop();
    tick();
    const draws = state.draws;
    idle(1000);
    expect(state.draws).toBeGreaterThan(draws); // a late font or picture still shows
    expect(loop.isResting).toBe(true);
    state.still = false;
    idle(1000);
    expect(loop.isResting).toBe(false);
    expect(tick()).toBe(true);
  });

  it('runs every tick on a screen that does not wait, and a stopped loop stays stopped when woken', () => {
    const { loop, page, tick, state } = restingLoop();
    state.still = false;
    expect([tick(), tick(), tick()]).toEqual([true, true, true]);
    state.still = true;
    tick();
    loop.stop();
    page.dispatchEvent(new Event('pointerdown'));
    expect(tick()).toBe(false);
  });
});
