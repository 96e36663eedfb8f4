import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import base, { E2E_PORT } from './playwright.config';

/**
 * `npm run store-assets` (app/scripts/store-assets.mjs) takes the store screenshots with this:
 * the operator's production build (made once, store-kit/build.ts) against the reference server
 * with the demo data, one test per language and phone.
 */
export default defineConfig({
  ...base,
  testDir: './store-kit',
  testMatch: '**/*.kit.ts',
  globalSetup: require.resolve('./store-kit/build'),
  timeout: 120_000,
  // A shot on a busy machine may catch a screen still settling: one more try.
  retries: 1,
  webServer: {
    ...(base.webServer as Exclude<PlaywrightTestConfig['webServer'], unknown[] | undefined>),
    url: `http://127.0.0.1:${E2E_PORT}/openapi.json`,
  },
});
