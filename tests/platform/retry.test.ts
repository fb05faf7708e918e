/*
 * Drives `withRetries` on fake timers with an attempt that fails a set number of times. The tests
 * move the clock by hand and count the calls, to cover the waits between tries, giving up, and
 * holding back while the browser is offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileMissing, withRetries } from '../../src/platform/shared/retry';

/** A window that is online or not, and can say it came back. */
function fakeWindow(onLine: boolean) {
  const target = Object.assign(new EventTarget(), { navigator: { onLine } });
  return { window: target as unknown as Window, comeOnline: () => target.dispatchEvent(new Event('online')) };
}

/** An attempt that fails `failures` times with `failure`, then gives "file". */
function flaky(failures: number, failure: () => Error = () => new Error('network')) {
  const attempt = vi.fn(async () => {
    // The mock records a call before running it, so the first try already counts 1: with
    // `failures` at 2, calls 1 and 2 throw and call 3 gives the file.
    if (attempt.mock.calls.length <= failures) throw failure();
    return 'file';
  });
  return attempt;
}

afterEach(() => vi.useRealTimers());

describe('a failed file is fetched again', () => {
  it('after each wait in turn, until it comes', async () => {
    vi.useFakeTimers();
    const attempt = flaky(2);
    const result = withRetries(attempt, [100, 200], fakeWindow(true).window);
    await vi.advanceTimersByTimeAsync(99);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe('file');
  });

  it.each([
    { what: 'once the waits are spent', failures: 3, failure: () => new Error('network'), tries: 3 },
    { what: 'at once when the server has no such file', failures: 3, failure: () => new FileMissing('404'), tries: 1 },
  ])('fails $what', async ({ failures, failure, tries }) => {
    vi.useFakeTimers();
    const attempt = flaky(failures, failure);
    const result = withRetries(attempt, [10, 10], fakeWindow(true).window);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(result).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(100);
    await settled;
    // Two waits allow three tries, the first and one after each wait.
    expect(attempt).toHaveBeenCalledTimes(tries);
  });

  it('when the browser comes back online, not before', async () => {
    vi.useFakeTimers();
    const { window, comeOnline } = fakeWindow(false);
    const attempt = flaky(1);
    const result = withRetries(attempt, [100], window);
    // A minute is far past the 100 ms wait, so only the online event can bring the second try.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    comeOnline();
    await expect(result).resolves.toBe('file');
  });
});
