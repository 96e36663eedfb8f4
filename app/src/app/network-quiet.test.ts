/*
 * Runs `networkQuiet` on fake timers against a fake observer, so both its waits can be checked to
 * the millisecond. `page()` keeps the listener it is handed, and each test calls it to act out a
 * fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkQuiet, QUIET_LIMIT_MS, QUIET_MS } from './network-quiet';

afterEach(() => vi.useRealTimers());

/** A page whose fetches the test starts: `fetchStarts()` is a new resource entry. */
function page() {
  let onEntries = () => undefined as void;
  let disconnected = false;
  const observe = (listener: () => void) => {
    // `networkQuiet` calls `observe` before it returns, so `fetchStarts()` reaches its listener
    // right after the call.
    onEntries = listener;
    return { observe: () => undefined, disconnect: () => void (disconnected = true) };
  };
  return { observe, fetchStarts: () => onEntries(), disconnected: () => disconnected };
}

describe('networkQuiet', () => {
  it('resolves once nothing new has been fetched for a while, each fetch starting the wait again', async () => {
    vi.useFakeTimers();
    const { observe, fetchStarts, disconnected } = page();
    let quiet = false;
    void networkQuiet(observe).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    fetchStarts();
    // The fetch at 1999 ms moves the end of the wait from 2000 to 3999; this stops at 3998, one
    // short.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([quiet, disconnected()]).toEqual([true, true]);
  });

  it('waits no longer than its limit on a page that keeps fetching', async () => {
    vi.useFakeTimers();
    const { observe, fetchStarts } = page();
    let quiet = false;
    void networkQuiet(observe).then(() => (quiet = true));
    // The last fetch comes at 14,000 ms and the loop ends at 14,500. Quiet alone would resolve at
    // 16,000, so the resolve at 15,000 can only be the limit's.
    for (let at = 0; at < QUIET_LIMIT_MS - 500; at += 500) {
      fetchStarts();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(quiet).toBe(true);
  });
});
