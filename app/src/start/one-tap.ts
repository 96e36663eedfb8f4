import { trace } from './platform/trace';

/**
 * One tap, one action: while an action's work (its request, the navigation
 * or the dialog it starts) is under way, further calls of it are ignored and
 * get the running call's promise. The loading overlay comes too late to stop
 * a quick second tap, so every tappable action of a screen goes through this.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args: A) => {
    if (running) return running;
    let work: unknown;
    try {
      work = action(...args);
    } catch {
      work = Promise.reject(new Error('action failed'));
    }
    const done = Promise.resolve(work).then(
      () => undefined,
      () => trace('action', 'failed'),
    );
    running = done;
    void done.then(() => {
      if (running === done) running = undefined;
    });
    return done;
  };
}
