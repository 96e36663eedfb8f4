import { defineConfig } from 'vitest/config';

// Pinned to jsdom: with happy-dom installed the builder would switch silently,
// and Ionic's buttons do not render under happy-dom.
export default defineConfig({ test: { environment: 'jsdom' } });
