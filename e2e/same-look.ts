import { expect, type TestInfo } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

/**
 * How far two pictures of one screen may differ, counted as Playwright counts its own
 * screenshot comparisons: a pixel differs past pixelmatch's colour distance 0.2, and 2 % of the
 * pixels may differ (anti-aliasing of text and curves).
 */
export const LOOK = { threshold: 0.2, maxDiffPixelRatio: 0.02 } as const;

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Expects `actual` to look like `expected` within LOOK. When it does not, both pictures and
 * their difference (differing pixels in red) are attached to the test's report.
 */
export async function expectSameLook(testInfo: TestInfo, name: string, actual: Buffer, expected: Buffer): Promise<void> {
  const [shown, wanted] = await Promise.all([pixels(actual), pixels(expected)]);
  expect([shown.width, shown.height], `${name}: the size of the picture`).toEqual([wanted.width, wanted.height]);
  const diff = Buffer.alloc(shown.data.length);
  const differing = pixelmatch(shown.data, wanted.data, diff, shown.width, shown.height, { threshold: LOOK.threshold });
  const share = differing / (shown.width * shown.height);
  if (share > LOOK.maxDiffPixelRatio) {
    const raw = { width: shown.width, height: shown.height, channels: 4 } as const;
    await testInfo.attach(`${name}-actual.png`, { body: actual, contentType: 'image/png' });
    await testInfo.attach(`${name}-expected.png`, { body: expected, contentType: 'image/png' });
    await testInfo.attach(`${name}-diff.png`, { body: await sharp(diff, { raw }).png().toBuffer(), contentType: 'image/png' });
  }
  expect(share, `${name}: the share of pixels that differ (pictures attached)`).toBeLessThanOrEqual(LOOK.maxDiffPixelRatio);
}
