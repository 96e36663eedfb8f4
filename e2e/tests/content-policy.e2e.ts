import { expect, signIn, test } from '../fixtures';

// The server sends the app a content security policy; the app must run under it
// whole: its code, its styles (the stylesheet that loads after the first paint
// included), its requests and pictures.

declare global {
  interface Window {
    policyViolations: string[];
  }
}

test('the app runs under the server\'s content security policy, which is in force', async ({ page }) => {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const index = await page.request.get('/');
  expect(index.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await signIn(page, 'pictured');
  await expect(page.locator('page-home').getByRole('img', { name: 'Banner 1' }).first()).toBeVisible();
  for (const tab of ['My Account', 'Plans', 'Offers', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  await page.getByRole('button', { name: 'Pay Online' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Online Payments' })).toBeVisible();
  // The global stylesheet is switched on by its load handler.
  expect(await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('media')))).toEqual(['all']);
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);

  // In force: a request to an origin the app never talks to is stopped.
  await page.evaluate(() => fetch('http://example.invalid/').catch(() => undefined));
  await expect.poll(() => page.evaluate(() => window.policyViolations)).toEqual(['connect-src http://example.invalid/']);
});
