import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { settled } from './axe';

/** Where a run keeps its pictures of the screens, to be looked at (they are not compared). */
export const SCREENS_DIR = join(__dirname, '.out', 'screens');

/** A picture of what the page shows now, once its animations have ended: `<name>.png`. */
export async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

/** Relative luminance (WCAG) of an sRGB colour, channels 0 to 255. */
export function luminanceOf([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The mean colour drawn in a box of the page, as the screen shows it (filters and all). */
export async function drawnColour(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  await settled(page);
  const shot = await page.screenshot({ clip: box });
  const { channels } = await sharp(shot).stats();
  return channels.slice(0, 3).map((channel) => channel.mean);
}

/** The mean colour drawn where an element is. */
export async function drawnColourOf(element: Locator): Promise<number[]> {
  return drawnColour(element.page(), (await element.boundingBox())!);
}
