import type { Page } from '@playwright/test';
import { expect, signIn, test } from '../fixtures';

// The app runs under two content security policies: the one the server sends
// with its files, and its own <meta> one written by the build, which is all a
// phone has (no server sends the app's files there). The app must run under
// each, and under both at once, whole: its code, its styles (the stylesheet
// that loads after the first paint included), its requests and pictures.

declare global {
  interface Window {
    policyViolations: Array<{ blocked: string; policy: string }>;
  }
}

/** Each violation as it happens: what was stopped, and by which policy. */
async function recordViolations(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push({ blocked: `${event.violatedDirective} ${event.blockedURI}`, policy: event.originalPolicy }),
    );
  });
  // What the browser says about a policy (a violation, a directive it ignores) is said on the console.
  const said: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) said.push(message.text());
  });
  return said;
}

/** The app's page as the server sends it, less the server's policy header: as a phone loads it. */
async function serveWithoutPolicyHeader(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The body comes decoded; the headers must not claim otherwise.
      for (const name of ['content-security-policy', 'content-encoding', 'content-length']) delete headers[name];
      await route.fulfill({ response, headers });
    },
  );
}

// Each test ends by breaking a policy on purpose; until then it finds the browser silent about them.
test.use({ policyComplaintsExpected: true });

const servings = [
  { name: "with the server's policy header", withHeader: true },
  { name: 'with its own policy only, as on the phone', withHeader: false },
];

for (const { name, withHeader } of servings) {
  test(`the app runs ${name}, and the policies are in force`, async ({ page }) => {
    const said = await recordViolations(page);
    const headerPolicy = (await page.request.get('/')).headers()['content-security-policy'];
    expect(headerPolicy).toContain("frame-ancestors 'none'");
    if (!withHeader) await serveWithoutPolicyHeader(page);

    await signIn(page, 'pictured');
    const metaPolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(metaPolicy).toContain("connect-src 'self'");
    // A <meta> policy cannot keep the page from being framed; the header does.
    expect(metaPolicy).not.toContain('frame-ancestors');

    await expect(page.locator('page-home').getByRole('img', { name: 'Banner 1' }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'My Account' }).click();
    // The subscriber's picture, from the server's public address, is drawn (not stopped).
    const picture = page.locator('page-myaccount').getByRole('img', { name: 'Profile picture' });
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    for (const tab of ['Plans', 'Offers', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
    }
    await page.getByRole('button', { name: 'Pay Online' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Online Payments' })).toBeVisible();
    // The global stylesheet is switched on by its load handler.
    expect(
      await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('media'))),
    ).toEqual(['all']);
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(said).toEqual([]);

    // In force: a request to an origin the app never talks to is stopped, by each policy the page has.
    await page.evaluate(() => fetch('http://example.invalid/').catch(() => undefined));
    const stoppedBy = [metaPolicy, ...(withHeader ? [headerPolicy] : [])].map((policy) => ({
      blocked: 'connect-src http://example.invalid/',
      policy,
    }));
    await expect.poll(() => page.evaluate(() => window.policyViolations)).toEqual(expect.arrayContaining(stoppedBy));
    expect(await page.evaluate(() => window.policyViolations)).toHaveLength(stoppedBy.length);
  });
}
