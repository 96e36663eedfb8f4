/**
 * Events counted per key in windows of a fixed length, each starting at its key's first
 * event (or, with `extendedByEachEvent`, lasting until that long has passed without one).
 * Bounded: past `maxKeys` the key whose window started first gives way.
 */
export function countedWindows({
  windowMs,
  clock,
  maxKeys = 100_000,
  extendedByEachEvent = false,
}: {
  windowMs: number;
  clock: () => number;
  maxKeys?: number;
  extendedByEachEvent?: boolean;
}) {
  /** Key to its window, in the order the windows were last (re)started: the oldest come first. */
  const windows = new Map<string, { start: number; last: number; count: number }>();
  const endOf = (window: { start: number; last: number }) => (extendedByEachEvent ? window.last : window.start) + windowMs;

  function current(key: string, now: number) {
    const window = windows.get(key);
    if (window && now < endOf(window)) return window;
    if (window) windows.delete(key);
    return undefined;
  }

  /** Drops ended windows from the front, oldest first. */
  function prune(now: number): void {
    for (const [key, window] of windows) {
      if (now < endOf(window)) break;
      windows.delete(key);
    }
  }

  return {
    /** Counts an event of `key`; gives the count in its window, this event included. */
    add(key: string): number {
      const now = clock();
      prune(now);
      const window = current(key, now);
      if (window) {
        window.count += 1;
        window.last = now;
        if (extendedByEachEvent) {
          // Kept in the order of their ends, so that pruning from the front stays right.
          windows.delete(key);
          windows.set(key, window);
        }
        return window.count;
      }
      if (windows.size >= maxKeys) windows.delete(windows.keys().next().value as string);
      windows.set(key, { start: now, last: now, count: 1 });
      return 1;
    },
    /** The count of `key` in its window, the time of its last event and when the window ends; undefined when none is open. */
    window(key: string): { count: number; last: number; endsAt: number } | undefined {
      const window = current(key, clock());
      return window && { count: window.count, last: window.last, endsAt: endOf(window) };
    },
  };
}

export type CountedWindows = ReturnType<typeof countedWindows>;
