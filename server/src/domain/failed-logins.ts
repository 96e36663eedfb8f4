/**
 * Failed logins counted per account, whatever address they come from: once an
 * account has `limit` failures within a window (which starts at its first
 * failure), it refuses every login, the right password included, until the
 * window ends. A successful login does not reset the count: an attacker who
 * also knows one good password gains nothing from it.
 */
/** Accounts (user names as typed) remembered at most; the oldest window gives way. */
const MAX_ACCOUNTS = 100_000;

export function failedLogins({ limit, windowMs, clock }: { limit: number; windowMs: number; clock: () => number }) {
  /** Account to its window; in order of window start, so the oldest come first. */
  const windows = new Map<string, { start: number; failures: number }>();

  function current(account: string, now: number) {
    const window = windows.get(account);
    if (window && now - window.start < windowMs) return window;
    if (window) windows.delete(account);
    return undefined;
  }

  /** Drops ended windows from the front: they are the oldest. */
  function prune(now: number): void {
    for (const [account, window] of windows) {
      if (now - window.start < windowMs) break;
      windows.delete(account);
    }
  }

  return {
    /** Milliseconds until the account takes logins again; 0 while it does. */
    closedFor(account: string): number {
      const now = clock();
      const window = current(account, now);
      return window && window.failures >= limit ? window.start + windowMs - now : 0;
    },
    recordFailure(account: string): void {
      const now = clock();
      prune(now);
      const window = current(account, now);
      if (window) {
        window.failures += 1;
        return;
      }
      if (windows.size >= MAX_ACCOUNTS) windows.delete(windows.keys().next().value as string);
      windows.set(account, { start: now, failures: 1 });
    },
  };
}

export type FailedLogins = ReturnType<typeof failedLogins>;
