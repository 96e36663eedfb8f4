/** How long the page must fetch nothing new before it counts as quiet. */
export const QUIET_MS = 2000;
/** The longest it waits for quiet. */
export const QUIET_LIMIT_MS = 15_000;

type Observer = Pick<PerformanceObserver, 'observe' | 'disconnect'>;

/**
 * Resolves once the page has started no fetch for `QUIET_MS` (and at the
 * latest `QUIET_LIMIT_MS` from now): the moment for work that fetches a lot
 * and is needed only later, so that it does not hold up what the screens
 * fetch now.
 */
export function networkQuiet(observe: (onEntries: () => void) => Observer = browserObserver): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      observer.disconnect();
      resolve();
    };
    const limit = setTimeout(done, QUIET_LIMIT_MS);
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, QUIET_MS);
    };
    const observer = observe(restart);
    restart();
  });
}

function browserObserver(onEntries: () => void): Observer {
  const observer = new PerformanceObserver(onEntries);
  observer.observe({ type: 'resource' });
  return observer;
}
