import { describe, expect, it } from 'vitest';
import { answer, expectPost, settle, TEST_API } from '../../testing/harness';
import { UploadRefused } from '../../platform/upload';
import { PictureUpload } from './picture-upload';
import { SESSION_KEY } from '../../contract/wire';
import { demoRecord, openAccount } from './myaccount.testing';

describe('MyaccountPage picture upload', () => {
  const uploadUrl = `${TEST_API}uploadfiles?${SESSION_KEY}=sess-123&key=customer_pic`;

  it('offers Camera, Gallery and Cancel; Cancel does nothing', async () => {
    const { sheets, pictures, uploader, pressButton } = await openAccount();
    await pressButton('Upload');
    expect(sheets.sheets.at(-1)!.title).toBeUndefined();
    expect(sheets.sheets.at(-1)!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Camera', undefined],
      ['Gallery', undefined],
      ['Cancel', 'cancel'],
    ]);
    sheets.press('Cancel');
    await settle();
    expect(pictures.asked).toEqual([]);
    expect(uploader.requests).toEqual([]);
  });

  it('a cancelled camera shows and sends nothing', async () => {
    const { pictures, uploader, loading, toasts, http, upload } = await openAccount();
    pictures.photo = new Error('User cancelled photos app');
    await upload('Camera');
    expect(uploader.requests).toEqual([]);
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(toasts.shown).toEqual([]);
    http.verify();
  });

  it.each([
    ['Camera', { url: uploadUrl, picture: { path: 'file:///photo.jpg' }, fileKey: 'file' }],
    ['Gallery', { url: uploadUrl, picture: { path: 'file:///library.jpg' }, fileKey: 'file', mimeType: 'image/jpeg', chunked: false }],
  ])('%s: uploads under "Uploading...", then toasts and reloads the profile', async (button, request) => {
    const { fixture, uploader, loading, toasts, http, permissions, upload } = await openAccount();
    permissions.granted = { READ_MEDIA_IMAGES: true };
    uploader.reply = '{"status_code":200,"data":true}';
    await upload(button as 'Camera' | 'Gallery');
    expect(uploader.requests).toEqual([request]);
    expect(loading.opened).toEqual(['Please wait ...', 'Uploading...', 'Please wait ...']);
    expect(toasts.shown).toEqual([{ message: 'Image uploaded successfully', durationMs: 3000 }]);
    answer(expectPost(http, 'getuser'), { data: demoRecord });
    await settle();
    expect(loading.showing).toBe(0);
    if (button === 'Gallery') expect(fixture.debugElement.injector.get(PictureUpload).imageURI).toBe('file:///library.jpg');
  });

  it.each([
    ['Camera', 'Image upload Failed'],
    ['Gallery', 'Upload failed (HTTP 413)'],
  ])('%s: a failed upload toasts, keeps the picture and reloads nothing', async (button, message) => {
    const { uploader, loading, toasts, http, permissions, picture, refresh, upload } = await openAccount();
    permissions.granted = { READ_MEDIA_IMAGES: true };
    uploader.reply = new Error('Upload failed (HTTP 413)');
    await upload(button as 'Camera' | 'Gallery');
    await refresh();
    expect(toasts.shown).toEqual([{ message, durationMs: 3000 }]);
    expect(loading.showing).toBe(0);
    expect(picture()).toBe(demoRecord.profile_pic);
    http.verify();
  });

  it.each(['Camera', 'Gallery'] as const)(
    '%s: an upload refused with HTTP 401 (the session has ended) says so once, with no toast, and goes to the login screen',
    async (button) => {
      const { uploader, loading, toasts, dialogs, nav, store, http, permissions, upload } = await openAccount();
      permissions.granted = { READ_MEDIA_IMAGES: true };
      uploader.reply = new UploadRefused(401);
      await upload(button);
      await settle();
      expect(toasts.shown).toEqual([]);
      expect(dialogs.alerts.map((alert) => alert.spec.message)).toEqual(['Your session has ended. Please sign in again.']);
      expect(nav.calls.map((call) => call.action)).toEqual(['backToLogin']);
      expect(store.get('loged_in')).toBeUndefined();
      expect(loading.showing).toBe(0);
      http.verify();
    },
  );

  it.each([
    ['a userlogo', '{"status_code":200,"data":true,"userlogo":"http://cdn.test/uploads/new.png"}', 'http://cdn.test/uploads/new.png'],
    ['no userlogo', '{"status_code":200,"data":true}', demoRecord.profile_pic],
    ['a reply that is not JSON', '<html>ok</html>', demoRecord.profile_pic],
    ['a userlogo that is not a text', '{"userlogo":42}', demoRecord.profile_pic],
  ])('an upload reply with %s sets the picture until the reload', async (_, reply, shown) => {
    const { uploader, picture, refresh, http, upload } = await openAccount();
    uploader.reply = reply;
    await upload('Camera');
    await refresh();
    expect(picture()).toBe(shown);
    answer(expectPost(http, 'getuser'), { data: { ...demoRecord, profile_pic: 'http://cdn.test/uploads/reloaded.png' } });
    await refresh();
    expect(picture()).toBe('http://cdn.test/uploads/reloaded.png');
  });

  it.each([
    ['not granted', false, undefined],
    ['the query fails', 'fails' as const, 'Please Allow File Transfer Permission'],
  ])('Gallery with the permission %s: asks for it and opens no picker', async (_, granted, message) => {
    const { permissions, pictures, uploader, dialogs, upload } = await openAccount();
    permissions.granted = { READ_MEDIA_IMAGES: granted };
    await upload('Gallery');
    expect(permissions.requested).toEqual(['READ_MEDIA_IMAGES']);
    expect(pictures.asked).toEqual([]);
    expect(uploader.requests).toEqual([]);
    expect(dialogs.alerts.map((a) => [a.spec.title, a.spec.message, a.buttons])).toEqual(
      message ? [[undefined, message, ['Dismiss']]] : [],
    );
  });

  it('a failed pick toasts the library error text and uploads nothing', async () => {
    const { permissions, pictures, uploader, toasts, loading, upload } = await openAccount();
    permissions.granted = { READ_MEDIA_IMAGES: true };
    pictures.library = new Error('User cancelled photos app');
    await upload('Gallery');
    expect(toasts.shown).toEqual([{ message: 'User cancelled photos app', durationMs: 3000 }]);
    expect(uploader.requests).toEqual([]);
    expect(loading.opened).toEqual(['Please wait ...']);
  });
});
