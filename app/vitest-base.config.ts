import { defineConfig } from 'vitest/config';

// Pinned to jsdom: with happy-dom installed the builder would switch silently,
// and Ionic's buttons do not render under happy-dom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // Property tests draw a page for each of their cases: on a busy machine that
    // takes longer than the default 5 s, and a run must never fail by the clock.
    testTimeout: 30_000,
    // The app's own request traces are expected output, not test noise.
    onConsoleLog: (log) => !log.startsWith('[selfcare]'),
    // TEST_SEED=<number> runs the tests in an order shuffled by that seed.
    ...(process.env['TEST_SEED'] ? { sequence: { shuffle: true, seed: Number(process.env['TEST_SEED']) } } : {}),
  },
});
