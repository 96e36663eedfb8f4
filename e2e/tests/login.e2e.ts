/*
 * Covers the way into the app: signing in, refusals, a stored session, a lost network and the form
 * after a logout. Several tests hold back the later scripts with holdLaterScripts, so the login
 * screen can be tried before the framework has arrived, then release them and wait for
 * frameworkHasTakenOver. Others count the login requests, because a screen that looks right may
 * still have sent one too many. In those tests the place where counting starts decides which
 * requests are included.
 */
import { countRequests, DEMO, expect, field, frameworkHasTakenOver, holdLaterScripts, signIn, test } from '../fixtures';
import { expectAccessible } from '../axe';

test.describe('signing in', () => {
  test('the demo subscriber lands on the tab shell and switches tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Operator logo' })).toBeVisible();
    await expectAccessible(page, { label: 'login' });
    await signIn(page);
    // Home comes last although the shell opens on it, so that selecting it is tested as a real
    // change.
    for (const tab of ['My account', 'Plans', 'Offers', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('a reload goes straight to the tab shell without a login request', async ({ page }) => {
    await signIn(page);
    // Counting starts only after signIn, whose own login request must not be included.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/do_login')) logins.push(request.url());
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Checked once the tab shell is up; straight after the reload an empty list would prove
    // nothing.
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
    // A refused login must take its loading overlay away too, or the form beneath could not be
    // used.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The user name stays in the field, so only the password has to be typed again.
    await expect(field(page, 'Username')).toHaveValue(DEMO.username);
  });

  test('empty fields ask for both and send nothing', async ({ page }) => {
    await page.goto('/');
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/do_login')) logins.push(request.url());
    });
    // One field is filled and the other left empty: a single missing value is enough for the app
    // to ask for both.
    await field(page, 'Username').fill(DEMO.username);
    await page.getByRole('button', { name: /sign in/i }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Please Enter Username and Password');
    await expectAccessible(page, { label: 'login without a password' });
    expect(logins).toEqual([]);
  });

  test('losing the network right after the login screen shows, on a first visit, is announced; and again once the framework is there', async ({
    page,
    context,
  }) => {
    // Offline at once: the framework's code (and its alert's) has not arrived and cannot.
    const later = await holdLaterScripts(page);
    await page.goto('/');
    // The field must be there before the network goes, otherwise the page load itself could be cut
    // off.
    await expect(field(page, 'Username')).toBeVisible();
    await context.setOffline(true);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Network was Disconnected');
    await expect(alert).toContainText('Alert !!');
    await expectAccessible(page, { label: 'network lost before the framework' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    // Closing the alert has to give the form back, even though the framework has still not
    // arrived.
    await expect(field(page, 'Username')).toBeEditable();

    later.release();
    await context.setOffline(false);
    // The second loss must come after the takeover; without this wait the alert of the early
    // screen could simply be tested twice.
    await frameworkHasTakenOver(page);
    await context.setOffline(true);
    await expect(alert).toContainText('Network was Disconnected');
    await expectAccessible(page, { label: 'network lost' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a field being typed into keeps its focus and text while the framework takes over the screen', async ({ page }) => {
    const later = await holdLaterScripts(page);
    await page.goto('/');
    const username = field(page, 'Username');
    await username.click();
    // The keys go to whatever has the focus, as a person's would. fill() would focus the field
    // itself and hide a lost focus.
    await page.keyboard.type('dem');
    later.release();
    await frameworkHasTakenOver(page);
    await expect(username).toBeFocused();
    await expect(username).toHaveValue('dem');
    // No click before this key: the field becomes 'demo' only if focus and caret came through the
    // change of screen. The sign-in below then succeeds with the name typed in two halves.
    await page.keyboard.type('o');
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: /sign in/i }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a quick double tap on "sign in" signs in once and opens one tab shell', async ({ page }) => {
    // Set up before the page loads and read at the end through the function it returns.
    const logins = countRequests(page, 'do_login');
    await page.goto('/');
    await field(page, 'Username').fill(DEMO.username);
    await field(page, 'Password').fill(DEMO.password);
    // Both clicks come in quick succession, the second before a reply to the first can be relied
    // on to have changed the screen.
    await page.getByRole('button', { name: /sign in/i }).dblclick();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Two accepted logins could each open a shell, and the Home tab alone would not reveal the one
    // underneath.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    expect(logins()).toBe(1);
  });

  test('after a logout the login form keeps the user name but not the password', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    await page.locator('page-sidemenu').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue(DEMO.username);
    // An empty value is required, not just a masked one: the next person at the device must not
    // find the password filled in.
    await expect(field(page, 'Password')).toHaveValue('');
  });

  test('buttons show their texts as written; only "sign in" is in capitals', async ({ page }) => {
    // Capitals made by CSS leave the text in the document unchanged, so the computed style is read
    // instead of the text.
    const transform = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((button) => getComputedStyle(button).textTransform);
    await page.goto('/');
    expect(await transform('sign in')).toBe('uppercase');
    for (const name of ['forgot password?', 'New Connection', 'Connection Status']) expect(await transform(name)).toBe('none');
    // Pressed with both fields empty, just to bring up an alert whose button can be measured.
    await page.getByRole('button', { name: /sign in/i }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please Enter Username and Password');
    expect(await alert.getByRole('button', { name: 'Dismiss' }).evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
    await alert.getByRole('button', { name: 'Dismiss' }).click();

    await signIn(page);
    await page.getByRole('tab', { name: 'My account' }).click();
    const upload = page.locator('page-myaccount').getByRole('button', { name: 'Upload' });
    // The same rule holds after signing in, on a button of the account page and then on one in the
    // side menu.
    expect(await upload.evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    const logout = page.locator('page-sidemenu').getByRole('button', { name: 'Logout' });
    expect(await logout.evaluate((button) => getComputedStyle(button).textTransform)).toBe('none');
  });
});
