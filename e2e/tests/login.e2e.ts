import { countRequests, DEMO, expect, field, signIn, test } from '../fixtures';
import { expectAccessible } from '../axe';

test.describe('signing in', () => {
  test('the demo subscriber lands on the tab shell and switches tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Operator logo' })).toBeVisible();
    await expectAccessible(page, { label: 'login' });
    await signIn(page);
    for (const tab of ['My account', 'Plans', 'Offers', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('a reload goes straight to the tab shell without a login request', async ({ page }) => {
    await signIn(page);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/do_login')) logins.push(request.url());
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(logins).toEqual([]);
  });

  test('a wrong password is refused with an alert', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Username').fill(DEMO.username);
    await field(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: /sign in/i }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please Enter Valid Details');
    await expectAccessible(page, { label: 'login refused' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue(DEMO.username);
  });

  test('empty fields ask for both and send nothing', async ({ page }) => {
    await page.goto('/');
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/do_login')) logins.push(request.url());
    });
    await field(page, 'Username').fill(DEMO.username);
    await page.getByRole('button', { name: /sign in/i }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please Enter Username and Password');
    await expectAccessible(page, { label: 'login without a password' });
    expect(logins).toEqual([]);
  });

  test('losing the network is announced, before login too', async ({ page, context }) => {
    await page.goto('/');
    await expect(field(page, 'Username')).toBeVisible();
    // On a first visit the alert's code arrives just after the login screen shows;
    // from then on (and from the second visit on, offline too) a loss is announced at once.
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
    await context.setOffline(true);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Network was Disconnected');
    await expect(alert).toContainText('Alert !!');
    await expectAccessible(page, { label: 'network lost' });
    await context.setOffline(false);
  });

  test('a quick double tap on "sign in" signs in once and opens one tab shell', async ({ page }) => {
    const logins = countRequests(page, 'do_login');
    await page.goto('/');
    await field(page, 'Username').fill(DEMO.username);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: /sign in/i }).dblclick();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(1);
    expect(logins()).toBe(1);
  });

  test('after a logout the login form keeps the user name but not the password', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    await page.locator('page-sidemenu').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue(DEMO.username);
    await expect(field(page, 'Password')).toHaveValue('');
  });

  test('buttons show their texts as written; only "sign in" is in capitals', async ({ page }) => {
    const transform = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).textTransform);
    await page.goto('/');
    expect(await transform('sign in')).toBe('uppercase');
    for (const name of ['forgot password?', 'New Connection', 'Connection Status']) expect(await transform(name)).toBe('none');
    await page.getByRole('button', { name: /sign in/i }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please Enter Username and Password');
    expect(await alert.getByRole('button', { name: 'Dismiss' }).evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
    await alert.getByRole('button', { name: 'Dismiss' }).click();

    await signIn(page);
    await page.getByRole('tab', { name: 'My account' }).click();
    const upload = page.locator('page-myaccount').getByRole('button', { name: 'Upload' });
    expect(await upload.evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    const logout = page.locator('page-sidemenu').getByRole('button', { name: 'Logout' });
    expect(await logout.evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
  });
});
