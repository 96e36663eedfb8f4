/*
 * Drives the my-account screen in a browser against the running server: the profile rows, a change
 * of e-mail through a form, and a new profile picture. Each test signs in, opens the tab and works
 * through a locator from screenOf, which is looked up again at every use and so still fits after a
 * form has covered the screen. The tests run in parallel on one server, whose data outlives a
 * test: what is changed for a subscriber is still there for a retry.
 */
import { resolve } from 'node:path';
import sharp from 'sharp';
import { expectAccessible } from '../axe';
import type { Locator, Page } from '@playwright/test';
import { expect, field, signIn, test } from '../fixtures';

/** A real JPEG of the app's own (the default subscriber picture), from the tests folder. */
const PICTURE_FILE = '../../app/src/assets/imgs/user.jpg';

/**
 * The screen on top, by its element: topPage() can land on a hidden, empty tab
 * of the tab shell (tabs carry the page class too).
 */
function screenOf(page: Page, tag: 'page-myaccount' | 'page-usersearch'): Locator {
  return page.locator(tag).filter({ visible: true }).last();
}

/** A label/value row of the profile. */
function row(scope: Locator, label: string) {
  // The anchors make the label match whole: "Email" finds its own row and not "Alt Email". The
  // label is read as a pattern, so it has to be free of characters such as parentheses.
  return scope.locator('ion-item').filter({ has: scope.page().locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/**
 * A photo as a phone takes it: 3000 × 2250 of fine detail (6.5 MiB, over the server's 5 MiB),
 * with its GPS position in the Exif.
 */
async function phonePhoto(): Promise<Buffer> {
  const [width, height] = [3000, 2250];
  // Three bytes a pixel, without alpha: 3000 × 2250 × 3 = 20,250,000 bytes, as the raw description
  // given to sharp says.
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 1;
  for (let i = 0; i < pixels.length; i++) {
    // Noise hardly compresses, which keeps the JPEG large, and the fixed seed repeats it in every
    // run. Math.imul keeps the low 32 bits that a plain product would round away; >>> 0 makes the
    // sum unsigned. Seed 1 becomes 1103527590, whose top byte, 65, is the first one written.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    pixels[i] = seed >>> 24;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '9/1 58/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '76/1 16/1 0/1' },
    })
    .toBuffer();
}

/** Opens my account as `username` and picks `file` from the gallery. */
async function uploadFromGallery(page: Page, username: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await signIn(page, username);
  await page.getByRole('tab', { name: 'My account' }).click();
  const screen = screenOf(page, 'page-myaccount');
  await screen.getByRole('button', { name: 'Upload' }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // chooser, awaited earlier it would hold up the click it waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  return screen;
}

test.describe('my account', () => {
  test('the demo subscriber sees the profile card and the first slide', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'My account' }).click();
    const screen = screenOf(page, 'page-myaccount');
    await expect(screen.getByText('Arjun Menon')).toBeVisible();
    await expect(screen.getByText('Basic Info')).toBeVisible();
    await expect(row(screen, 'Ac No')).toContainText('10001');
    await expect(row(screen, 'Conn Status')).toContainText('Online');
    await expect(row(screen, 'Alt Email')).toContainText('arjun.m@example.com');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { label: 'my account' });
  });

  test('each changed e-mail shows on the my-account screen that opened the form; the tab holds no more screens', async ({ page }) => {
    await signIn(page, 'account');
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = screenOf(page, 'page-myaccount');
    // The second round shows that the screen refreshes on a later return too. Neither address
    // contains the other, so a stale row cannot pass.
    for (const email of ['anil.new@example.in', 'anil.newer@example.in']) {
      await account.getByRole('button', { name: 'Edit' }).click();
      await expect(account.getByText('Settings')).toBeVisible();
      const first = email === 'anil.new@example.in';
      if (first) await expectAccessible(page, { label: 'settings' });
      await account.getByText('Change Email').click();
      const form = screenOf(page, 'page-usersearch');
      await expect(form.getByText('Change Email')).toBeVisible();
      await field(form, 'Enter Email').fill(email);
      if (first) await expectAccessible(page, { label: '"Change Email" form' });
      await form.getByRole('button', { name: 'Submit' }).click();

      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Success!');
      await expect(alert).toContainText('Details Submited Successfully');
      if (first) await expectAccessible(page, { label: 'form saved' });
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      await expect(row(account, 'Email')).toContainText(email);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Hidden elements count here too, so these two lines show that the form was removed and no
      // second my-account screen was stacked on the first.
      await expect(page.locator('page-myaccount')).toHaveCount(1);
      await expect(page.locator('page-usersearch')).toHaveCount(0);
    }
  });

  test('an uploaded picture is shown once the profile reloads', async ({ page }, testInfo) => {
    await signIn(page, 'picture');
    await page.getByRole('tab', { name: 'My account' }).click();
    const screen = screenOf(page, 'page-myaccount');
    await expect(screen.getByText('Priya Das')).toBeVisible();
    const before = await screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src');

    await screen.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    await expectAccessible(page, { label: 'picture source sheet' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(resolve(testInfo.project.testDir, PICTURE_FILE));

    await expect(page.getByText('Image uploaded successfully')).toBeVisible();
    await expectAccessible(page, { label: 'picture uploaded' });
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /\/cdn\/uploads\/[0-9a-f]{32}\.jpg$/);
    // On a retry the subscriber may already have an uploaded picture, whose address fits the
    // pattern as well.
    expect(await picture.getAttribute('src')).not.toBe(before);
    // An image that failed to load is also "complete"; a natural width above 0 shows that it was
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a 6.5 MiB phone photo is scaled down before it is sent: it is uploaded, and kept without its position', async ({ page }) => {
    const photo = await phonePhoto();
    // The test's premise: a photo within the server's limit could be stored without being scaled
    // down first.
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    const screen = await uploadFromGallery(page, 'unlimited', { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText('Image uploaded successfully')).toBeVisible();
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /\/cdn\/uploads\/[0-9a-f]{32}\.jpg$/);
    const stored = await (await page.request.get((await picture.getAttribute('src'))!)).body();
    const kept = await sharp(stored).metadata();
    // The shape stays 4:3: a width of 1024 gives a height of 1024 × 2250 / 3000 = 768.
    expect([kept.width, kept.height]).toEqual([1024, 768]);
    expect(kept.exif).toBeUndefined();
    // latin1 turns each byte into one character, so the search covers the whole binary file,
    // beyond what sharp reports as Exif.
    expect(stored.toString('latin1')).not.toContain('PhoneMaker');
  });

  test('a file that is no picture is told so in words', async ({ page }) => {
    // Name and type both claim a JPEG, so only the content can give the file away.
    const screen = await uploadFromGallery(page, 'account', {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('These are notes, not a picture.'),
    });
    await expect(page.getByText('This file is not a picture')).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Profile picture' })).not.toHaveAttribute('src', /\/cdn\/uploads\//);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
