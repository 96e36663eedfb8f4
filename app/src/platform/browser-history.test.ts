import { describe, expect, it } from 'vitest';
import { WebBrowserHistory } from './browser-history';

/** Waits for the browser's move through the history (and what the adapter does on it) to settle. */
const moved = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('WebBrowserHistory', () => {
  it("keeps one entry a step above its own, tells the subscriber's moves and not its own, and leaves from its first entry", async () => {
    const history = new WebBrowserHistory();
    const told: number[] = [];
    history.onStep((step) => void told.push(step));
    const start = window.history.length;

    history.follow(2);
    expect(window.history.state).toEqual({ selfcareStep: 2 });
    expect(window.history.length).toBe(start + 3);

    // The app closed two screens itself: the history goes back with it, telling nobody.
    history.follow(0);
    await moved();
    expect(window.history.state).toEqual({ selfcareStep: 0 });
    expect(told).toEqual([]);

    history.follow(1);
    window.history.back();
    await moved();
    expect(told).toEqual([0]);

    // Below the app's own entry: the back on a root screen.
    window.history.back();
    await moved();
    expect(told).toEqual([0, -1]);
    history.follow(0);
    expect(window.history.state).toEqual({ selfcareStep: 0 });

    history.leave();
    await moved();
    expect(window.history.state).toBeNull();
    expect(told).toEqual([0, -1]);
  });
});
