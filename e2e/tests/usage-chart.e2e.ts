import type { Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { chooseUsageRange, expect, pickerText, signIn, test } from '../fixtures';

/** Operations the app asks the server for, in order. */
function operations(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api/mobile/')) asked.push(path.split('/').pop()!);
  });
  return asked;
}

test.describe('the usage charts', () => {
  const views = [
    ['Traffic Report', 'gettrafficreport', 'Usage per day'],
    ['Session History', 'getsessionhistory', 'Online time per day'],
  ] as const;
  for (const [tile, operation, caption] of views) {
    test(`${tile}: a bar per day of the range above the cards, from the one reply`, async ({ page }) => {
      const asked = operations(page);
      await signIn(page, 'alice');
      await page.locator('page-home').getByRole('button', { name: tile }).click();
      const history = page.locator('page-history');
      const { start } = await chooseUsageRange(page);
      await history.getByRole('button', { name: 'Submit' }).click();

      const chart = history.getByRole('figure', { name: caption });
      await expect(chart).toBeVisible();
      await expectAccessible(page, { label: `${tile} with its chart` });
      const bars = chart.getByRole('img');
      // Each day before today has usage: the chart runs from the first day of the range to yesterday.
      await expect(bars).toHaveAccessibleName(new RegExp(`^${caption} from ${pickerText(start)} to `));
      const days = Number(/\((\d+) days\)/.exec((await bars.getAttribute('aria-label')) ?? '')?.[1]);
      const today = new Date();
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      expect(days).toBe(Math.round((yesterday.getTime() - start.getTime()) / 86_400_000) + 1);
      // One traffic card per day; sessions are one card each. The list draws a screenful of
      // cards at a time and tells its length to every card it draws.
      const cards = history.getByText(/^Online Time : /);
      const card = history
        .getByRole('listitem')
        .filter({ has: page.getByText(/^Online Time : /) })
        .first();
      if (tile === 'Traffic Report') await expect(card).toHaveAttribute('aria-setsize', String(days));

      // The chart comes first, then the cards.
      const chartTop = (await chart.boundingBox())!.y;
      expect((await cards.first().boundingBox())!.y).toBeGreaterThan(chartTop);
      expect(asked.filter((name) => name === operation)).toHaveLength(1);
    });
  }
});
