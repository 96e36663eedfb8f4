import type { Provider } from '@angular/core';
import { PositionRefused } from '../../platform/geolocation';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Clock } from '../../providers/values/clock';
import { REMINDERS_KEY } from '../../providers/reminders/reminders';
import {
  answer,
  answerRaw,
  clickText,
  expectPost,
  failNetwork,
  queryOf,
  renderPage,
  settle,
  textOf,
  TEST_API,
} from '../../testing/harness';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { UsersearchPage } from '../usersearch/usersearch.page';
import { DEFAULT_PICTURE } from '../../providers/api/subscriber-picture';
import { UploadRefused } from '../../platform/upload';
import type { AccountFormParam } from '../account-form-opener';
import { POSITION_TIME_LIMIT_MS } from './location-update';
import { MyaccountPage } from './myaccount.page';
import { PictureUpload } from './picture-upload';

const SESSION_KEY = 'x8o02m92829382a1l07';

const demoRecord = {
  id: 10001,
  uname: 'demo',
  name: 'Arjun Menon',
  customer_pic: 'uploads/ab12.jpg',
  profile_pic: 'http://127.0.0.1:8100/cdn/uploads/ab12.jpg',
  datatype: 1,
  fupmeter: 38,
  fupcurbal: '123.4 GB',
  currentfuplimit: '200 GB',
  sts: 1,
  conn_sts: 1,
  blid: 1,
  mobile: '9846098460',
  mobile1: '9447094470',
  email: 'arjun.menon@example.in',
  email1: 'arjun.m@example.com',
  expiration: '2025-08-31 23:59:59',
  lastlogoff: '2025-06-20 07:15:03',
};


const allFlagsOn = JSON.stringify({ changepwd: 1, emaillink: 1, addrlink: 1, mbllink: 1, macchangelink: 1 });

/** Opens the screen and answers its profile load with `reply`. */
async function openAccount(reply: unknown = { status_code: 200, data: demoRecord }, menu: string | null = allFlagsOn, providers: Provider[] = []) {
  const store: Record<string, string> = { sessid: 'sess-123', loged_in: 'true' };
  if (menu !== null) store['menu'] = menu;
  const view = await renderPage(MyaccountPage, { store, providers });
  answer(expectPost(view.http, 'getuser'), reply);
  await settle(view.fixture);
  const row = (label: string) =>
    [...view.host.querySelectorAll('ion-item')].find((item) => textOf(item.querySelector('ion-label')!) === label);
  const value = (label: string) => textOf(row(label)!.querySelector('.detail-value')!);
  const badge = (label: string) => row(label)?.querySelector('ion-badge') ?? null;
  const picture = () => view.host.querySelector<HTMLImageElement>('img.picture')!.getAttribute('src');
  const settingsEntries = () => [...view.host.querySelectorAll('ion-item')].map((item) => textOf(item));
  const refresh = async () => {
    view.fixture.detectChanges();
    await settle(view.fixture);
  };
  /** Presses a button of the profile card ("Edit", "Profile", "Upload"). */
  const pressButton = async (text: string) => {
    clickText(view.host, 'ion-button', text);
    await refresh();
  };
  /** Presses an entry of the settings list, opening the list first. */
  const pressSetting = async (label: string) => {
    if (!view.host.querySelector('ion-item[button]')) await pressButton('Edit');
    clickText(view.host, 'ion-item', label);
    await settle(view.fixture);
  };
  /** Presses "Upload", then a button of the picture-source choice. */
  const upload = async (source: 'Camera' | 'Gallery') => {
    await pressButton('Upload');
    view.sheets.press(source);
    await settle(view.fixture);
  };
  return { ...view, row, value, badge, picture, settingsEntries, refresh, pressButton, pressSetting, upload };
}

describe('MyaccountPage profile', () => {
  it('loads the profile once with the session key alone and shows it as received', async () => {
    const { http, host, loading, value } = await openAccount();
    http.verify();
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(0);
    expect(textOf(host.querySelector('.uname')!)).toBe('demo');
    expect(textOf(host.querySelector('.name')!)).toBe('Arjun Menon');
    expect(textOf(host.querySelector('.usage')!)).toBe('123.4 GB/200 GB');
    expect(value('Ac No')).toBe('10001');
    expect(value('Alt Email')).toBe('arjun.m@example.com');
    expect(value('last Logoff')).toBe('2025-06-20 07:15:03');
    expect(textOf(host.querySelector('h3')!)).toBe('Basic Info');
  });

  it('sends exactly the getuser address', async () => {
    const view = await renderPage(MyaccountPage);
    const request = expectPost(view.http, 'getuser');
    expect(request.request.urlWithParams).toBe(`${TEST_API}getuser?${SESSION_KEY}=sess-123`);
    expect(request.request.body).toBe('""');
  });

  it('opens the side menu from the header', async () => {
    const { host, nav } = await openAccount();
    host.querySelector<HTMLElement>('ion-header ion-button')!.click();
    expect(nav.calls).toEqual([{ action: 'presentModal', screen: SidemenuPage, param: undefined }]);
  });

  it.each([
    ['numbers', { sts: 1, conn_sts: 1, blid: 1, datatype: 1 }, ['Active', 'secondary'], ['Online', 'secondary'], ['Prepaid', null], true],
    ['texts', { sts: '0', conn_sts: '0', blid: '2', datatype: '2' }, ['In-Active', 'danger'], ['Offline', 'danger'], ['Postpaid', 'danger'], false],
    ['true and the empty text', { sts: true, conn_sts: '', blid: true, datatype: 2 }, ['Active', 'secondary'], ['Offline', 'danger'], ['Prepaid', null], false],
    ['other numbers', { sts: 5, conn_sts: 7, blid: 3, datatype: 3 }, null, ['Online', 'secondary'], null, true],
    ['absent', {}, null, ['Online', 'secondary'], null, true],
    ['null and objects', { sts: null, conn_sts: null, blid: [1], datatype: { v: 2 } }, null, ['Online', 'secondary'], null, true],
    ['blank texts, numbers written otherwise and false', { sts: ' ', conn_sts: ' ', blid: '1.0', datatype: ' 2' }, null, ['Online', 'secondary'], null, true],
    ['false', { sts: false, conn_sts: false, blid: false, datatype: false }, null, ['Online', 'secondary'], null, true],
  ] as const)('badges from %s', async (_, fields, status, connection, billing, meter) => {
    const { badge, host } = await openAccount({ data: { uname: 'x', fupmeter: 38, ...fields } });
    const shown = (label: string) => {
      const el = badge(label);
      return el ? [textOf(el), (el as HTMLIonBadgeElement).color ?? null] : null;
    };
    expect(shown('A/c Status')).toEqual(status);
    expect(shown('Conn Status')).toEqual(connection);
    expect(shown('Biling Type')).toEqual(billing);
    expect(host.querySelector('[role=meter]') !== null).toBe(meter);
    expect(host.querySelector('.usage') !== null).toBe(meter);
  });

  it.each([
    ['a stored picture', { customer_pic: 'uploads/ab12.jpg', profile_pic: 'http://cdn.test/ab12.jpg' }, 'http://cdn.test/ab12.jpg'],
    ['customer_pic empty', { customer_pic: '', profile_pic: 'http://cdn.test/ab12.jpg' }, DEFAULT_PICTURE],
    ['customer_pic absent', { profile_pic: 'http://cdn.test/ab12.jpg' }, DEFAULT_PICTURE],
    ['customer_pic null', { customer_pic: null, profile_pic: 'http://cdn.test/ab12.jpg' }, DEFAULT_PICTURE],
    ['profile_pic not a text', { customer_pic: 'uploads/ab12.jpg', profile_pic: { url: 1 } }, DEFAULT_PICTURE],
  ])('picture with %s', async (_, fields, expected) => {
    const { picture } = await openAccount({ data: fields });
    expect(picture()).toBe(expected);
  });

  it.each([false, null, 0, '', undefined])('a reply with data %j leaves an empty profile with the default picture', async (data) => {
    const { picture, host, badge, value, loading, dialogs } = await openAccount({ status_code: 200, data });
    expect(picture()).toBe(DEFAULT_PICTURE);
    expect(value('Alt Email')).toBe('');
    expect(textOf(host.querySelector('.uname')!)).toBe('');
    expect(textOf(badge('Conn Status')!)).toBe('Online');
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    [150, null],
    [-5, null],
    ['55', 55],
    ['45.50', 45],
    [' 45 ', 45],
    ['1e2', null],
    [true, null],
    ['abc', null],
    [null, null],
    [[40], null],
  ])('without volumes that read, the meter stands at fupmeter %j, and none is drawn from one out of range', async (fupmeter, position) => {
    const { host } = await openAccount({ data: { fupmeter, fupcurbal: 'n/a' } });
    expect(host.querySelector('[role=meter]')?.getAttribute('aria-valuenow') ?? null).toBe(position === null ? null : String(position));
  });

  it('shows the data used as a gauge with what it means in words, as the dashboard does; nothing moves or focuses it', async () => {
    const { host } = await openAccount();
    const meter = host.querySelector<HTMLElement>('app-usage-meter')!;
    expect(meter.getAttribute('role')).toBe('meter');
    expect(meter.getAttribute('aria-label')).toBe('Data usage');
    // 123.4 GB of 200 GB left: 38.3 % used, said as a whole percent.
    expect([meter.getAttribute('aria-valuemin'), meter.getAttribute('aria-valuenow'), meter.getAttribute('aria-valuemax')]).toEqual(['0', '38', '100']);
    expect(meter.getAttribute('aria-valuetext')).toBe('38 % used · 123.4 GB left');
    expect(textOf(meter)).toBe('38 % used · 123.4 GB left');
    expect(meter.querySelector<HTMLElement>('.used')!.style.width).toBe('38%');
    expect(meter.querySelectorAll('input, button, [tabindex], ion-range, .knob')).toHaveLength(0);
    expect(meter.tabIndex).toBe(-1);
    expect(textOf(host.querySelector('.usage')!)).toBe('123.4 GB/200 GB');
  });

  it('a failed reload keeps the previous record', async () => {
    const { page, http, host, loading, refresh } = await openAccount();
    void page.getUser();
    await settle();
    failNetwork(expectPost(http, 'getuser'));
    await refresh();
    expect(textOf(host.querySelector('.uname')!)).toBe('demo');
    expect(loading.showing).toBe(0);
  });

  it('the heading follows the slide and comes back as "Basic Info" from the settings list', async () => {
    const { host, refresh, page, pressButton } = await openAccount();
    const slideTo = async (activeIndex: number) => {
      host.querySelector('swiper-container')!.dispatchEvent(
        new CustomEvent('swiperslidechangetransitionend', { detail: [{ activeIndex }] }),
      );
      await refresh();
    };
    await slideTo(1);
    expect(textOf(host.querySelector('h3')!)).toBe('Data Info');
    await pressButton('Edit');
    expect(textOf(host.querySelector('h3')!)).toBe('Settings');
    expect(host.querySelector('swiper-container')).toBeNull();
    await pressButton('Profile');
    expect(textOf(host.querySelector('h3')!)).toBe('Basic Info');
    await slideTo(0);
    expect(page.title()).toBe('Basic Info');
  });
});

describe('MyaccountPage back in the app', () => {
  it.each([
    ['the payment gateway\'s browser tab closes', (view: Awaited<ReturnType<typeof openAccount>>) => view.browser.close()],
    ['the app returns to the foreground', (view: Awaited<ReturnType<typeof openAccount>>) => view.foreground.resume()],
  ])('when %s, loads the profile again quietly and shows the new values', async (_, comeBack) => {
    const view = await openAccount();
    comeBack(view);
    await settle(view.fixture);
    answer(expectPost(view.http, 'getuser'), { data: { ...demoRecord, expiration: '2025-09-30 23:59:59', pkgname: 'Fibre 200' } });
    await view.refresh();
    expect(view.value('Expiry Date')).toBe('2025-09-30 23:59:59');
    expect(view.value('Plan')).toBe('Fibre 200');
    expect(view.loading.opened).toEqual(['Please wait ...']);
  });

  it('two signs of return at once send one request; a closed screen listens no more', async () => {
    const view = await openAccount();
    view.browser.close();
    view.foreground.resume();
    await settle(view.fixture);
    answer(expectPost(view.http, 'getuser'), { data: demoRecord });
    await settle(view.fixture);
    view.fixture.destroy();
    view.foreground.resume();
    await settle();
    view.http.verify();
  });
});

describe('MyaccountPage settings list', () => {
  const everyEntry = ['Change Password', 'Change Email', 'Change Address', 'Change Mobile', 'Change Mac'];
  it.each([
    ['every flag 1', allFlagsOn, everyEntry],
    ['flags as texts', JSON.stringify({ changepwd: '1', emaillink: '0', addrlink: 1, mbllink: 'yes', macchangelink: true }), ['Change Password', 'Change Address', 'Change Mac']],
    ['no flags', '{}', []],
    ['no menu record', null, []],
    ['a record that does not parse', '{not json', []],
    ['a record that is a list', '[1,1,1]', []],
  ])('with %s', async (_, menu, entries) => {
    const { pressButton, settingsEntries } = await openAccount(undefined, menu);
    await pressButton('Edit');
    expect(settingsEntries()).toEqual([...entries, 'Update Geo Location', 'Reminders']);
  });

  it.each([
    ['Change Password', 'change_pwd'],
    ['Change Email', 'change_email'],
    ['Change Address', 'change_addr'],
    ['Change Mobile', 'change_mbl'],
    ['Change Mac', 'change_mac'],
  ])('"%s" opens the account form %s', async (label, name) => {
    const { pressSetting, nav } = await openAccount();
    await pressSetting(label);
    expect(nav.calls).toEqual([{ action: 'push', screen: UsersearchPage, param: { page: name, opener: expect.anything() } }]);
  });

  it('a form it opened brings it back after a submission: the profile view, loaded again', async () => {
    const { page, nav, http, host, fixture, value, pressSetting } = await openAccount();
    await pressSetting('Change Email');
    const { opener } = nav.calls[0].param as AccountFormParam;
    const reopened = opener!.reopen();
    await settle();
    expect(nav.calls.at(-1)).toEqual({ action: 'popTo', page: host });
    answer(expectPost(http, 'getuser'), { status_code: 200, data: { ...demoRecord, email: 'new@example.in' } });
    await reopened;
    await settle(fixture);
    expect(page.page()).toBe('profile');
    expect(page.title()).toBe('Basic Info');
    expect(value('Email')).toBe('new@example.in');
  });

  it('a form whose screen is no longer on the stack reloads nothing', async () => {
    const { nav, http, pressSetting } = await openAccount();
    await pressSetting('Change Email');
    nav.pageOnStack = false;
    await (nav.calls[0].param as AccountFormParam).opener!.reopen();
    http.verify();
  });

  it('an unknown form name opens nothing and shows "No Page Found"', async () => {
    const { page, nav, systemAlert } = await openAccount();
    page.getmenu('change_plan');
    expect(nav.calls).toEqual([]);
    expect(systemAlert.shown).toEqual(['No Page Found']);
  });

  it('pressing an entry opens its form', async () => {
    const { pressButton, host, nav } = await openAccount();
    await pressButton('Edit');
    [...host.querySelectorAll<HTMLElement>('ion-item')].find((item) => textOf(item) === 'Change Mac')!.click();
    expect(nav.calls.at(-1)).toMatchObject({ action: 'push', screen: UsersearchPage, param: { page: 'change_mac' } });
  });
});

describe('MyaccountPage reminders switch', () => {
  /** Noon, 26 August 2025: the demo record's plan expires in 5 days. */
  const clock = { provide: Clock, useValue: { now: () => new Date(2025, 7, 26, 12) } };

  async function openSwitch() {
    const view = await openAccount(undefined, allFlagsOn, [clock]);
    await view.pressButton('Edit');
    const toggle = () => view.host.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
    const flip = async (checked: boolean) => {
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle(view.fixture);
    };
    const pending = () => view.reminderNotices.all().map((reminder) => [reminder.id, reminder.at.getDate(), reminder.text]);
    return { ...view, toggle, flip, pending };
  }

  const renew = 'Your plan expires on 2025-08-31. Renew it in time.';

  it('starts off; switched on, asks to notify once and schedules from the profile shown, kept under its own key', async () => {
    const { toggle, flip, pending, reminderNotices, store } = await openSwitch();
    expect(toggle().checked).toBe(false);
    expect(reminderNotices.asked).toBe(0);
    await flip(true);
    expect(reminderNotices.asked).toBe(1);
    expect(toggle().checked).toBe(true);
    expect(JSON.parse(store.get(REMINDERS_KEY)!)).toEqual({ on: true, dataTold: 0 });
    expect(pending()).toEqual([[100, 28, renew], [101, 30, renew]]);
  });

  it('a fresh profile afterwards reschedules without doubling', async () => {
    const { flip, pending, http, fixture, page } = await openSwitch();
    await flip(true);
    void page.refresh();
    answer(expectPost(http, 'getuser'), { data: { ...demoRecord, expiration: '2025-09-30 23:59:59' } });
    await settle(fixture);
    expect(pending()).toEqual([
      [100, 27, 'Your plan expires on 2025-09-30. Renew it in time.'],
      [101, 29, 'Your plan expires on 2025-09-30. Renew it in time.'],
    ]);
  });

  it('notifications refused: the switch goes back off and nothing is kept or scheduled', async () => {
    const { toggle, flip, reminderNotices, store } = await openSwitch();
    reminderNotices.allowed = false;
    await flip(true);
    expect(toggle().checked).toBe(false);
    expect(store.get(REMINDERS_KEY)).toBeUndefined();
    expect(reminderNotices.all()).toEqual([]);
  });

  it('switched off, every reminder to come is cancelled', async () => {
    const { flip, pending, store } = await openSwitch();
    await flip(true);
    await flip(false);
    expect(pending()).toEqual([]);
    expect(JSON.parse(store.get(REMINDERS_KEY)!).on).toBe(false);
  });
});

describe('MyaccountPage location update', () => {
  async function updateLocation(granted: boolean | 'fails', position: { latitude: number; longitude: number } | Error) {
    const view = await openAccount();
    view.permissions.granted = { ACCESS_FINE_LOCATION: granted };
    view.geo.position = position;
    await view.pressSetting('Update Geo Location');
    await settle();
    return view;
  }

  it('granted: sends long before lat as given, then reloads the profile; "Dismiss" closes the overlay', async () => {
    const { http, geo, loading, dialogs } = await updateLocation(true, { latitude: 9.931232812345678, longitude: -0.0000123 });
    expect(geo.asked).toEqual([POSITION_TIME_LIMIT_MS]);
    const update = expectPost(http, 'updatelocation');
    expect(queryOf(update.request.urlWithParams)).toEqual([
      [SESSION_KEY, 'sess-123'],
      ['long', '-0.0000123'],
      ['lat', '9.931232812345678'],
    ]);
    const reload = expectPost(http, 'getuser');
    http.verify();
    answer(reload, { data: demoRecord });
    await settle();
    expect(loading.showing).toBe(0);
    answer(update, { status_code: 200, data: true });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Success !!', message: 'Location has Updated' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
  });

  it('the update refused: "Failed !!", and "Dismiss" closes the overlay still open', async () => {
    const { http, loading, dialogs } = await updateLocation(true, { latitude: 1, longitude: 2 });
    answer(expectPost(http, 'updatelocation'), { status_code: 400, data: false });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed !!', message: 'Location Not Updated' });
    expect(loading.showing).toBe(1);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
    expectPost(http, 'getuser');
  });

  it('the update request failing shows nothing', async () => {
    const { http, loading, dialogs } = await updateLocation(true, { latitude: 1, longitude: 2 });
    failNetwork(expectPost(http, 'updatelocation'));
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it.each([
    ['not granted', false, ['ACCESS_FINE_LOCATION'], undefined],
    ['the query fails', 'fails' as const, ['ACCESS_FINE_LOCATION'], 'Please Allow Geo Location Permission'],
  ])('%s: asks for the permission and sends nothing', async (_, granted, requested, message) => {
    const { http, permissions, loading, dialogs, geo } = await updateLocation(granted, { latitude: 1, longitude: 2 });
    http.verify();
    expect(geo.asked).toEqual([]);
    expect(permissions.requested).toEqual(requested);
    expect(loading.showing).toBe(0);
    if (message === undefined) {
      expect(dialogs.alerts).toEqual([]);
    } else {
      expect(dialogs.last().spec.title).toBeUndefined();
      expect(dialogs.last().spec.message).toBe(message);
      expect(dialogs.last().buttons).toEqual(['Dismiss']);
    }
  });

  it('the position refused when asked for (as a browser asks): says to allow it, sends nothing', async () => {
    const { http, loading, dialogs } = await updateLocation(true, new PositionRefused());
    http.verify();
    expect(loading.showing).toBe(0);
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Please Allow Geo Location Permission' }));
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
  });

  it('no position: closes the overlay, sends nothing, shows nothing', async () => {
    const { http, loading, dialogs } = await updateLocation(true, new Error('Timeout expired'));
    http.verify();
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });
});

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

  it.each(['Camera', 'Gallery'] as const)('%s: an upload refused with HTTP 401 (the session has ended) says so once, with no toast, and goes to the login screen', async (button) => {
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
  });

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

describe('MyaccountPage with any reply shape', () => {
  it('never throws, closes the overlay and keeps the meter in range', async () => {
    const view = await openAccount();
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          status_code: fc.jsonValue(),
          data: fc.oneof(
            fc.jsonValue(),
            fc.record(
              {
                customer_pic: fc.jsonValue(),
                profile_pic: fc.jsonValue(),
                fupmeter: fc.jsonValue(),
                datatype: fc.jsonValue(),
                sts: fc.jsonValue(),
                conn_sts: fc.jsonValue(),
                blid: fc.jsonValue(),
                uname: fc.jsonValue(),
              },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
      fc.string().map((s) => `<html>${s}`),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        void view.page.getUser();
        await settle();
        const request = expectPost(view.http, 'getuser');
        if (typeof reply === 'string' && reply.startsWith('<html>')) answerRaw(request, reply);
        else answer(request, reply);
        await view.refresh();
        expect(view.loading.showing).toBe(0);
        const meter = view.host.querySelector('[role=meter]');
        const position = Number(meter?.getAttribute('aria-valuenow') ?? 0);
        expect(position).toBeGreaterThanOrEqual(0);
        expect(position).toBeLessThanOrEqual(100);
        expect(view.host.querySelector('img.picture')!.getAttribute('src')).toBeTruthy();
      }),
      { numRuns: 60 },
    );
  });
});
