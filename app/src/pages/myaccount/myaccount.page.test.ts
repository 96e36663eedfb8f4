/*
 * Renders the account screen with a simulated server and checks the profile it shows, its reload
 * on return to the app, and its tolerance of odd replies. `openAccount` delivers a first, already
 * answered load, so a later `getuser` request comes from a reload the test caused. Tables pin how
 * loosely typed reply members become badges, picture and meter. A property test at the end feeds
 * generated replies through one view and checks what must hold whatever arrives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answer, answerRaw, expectPost, failNetwork, renderPage, settle, textOf, TEST_API } from '../../testing/harness';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { DEFAULT_PICTURE } from '../../providers/api/subscriber-picture';
import { MyaccountPage } from './myaccount.page';
import { SESSION_KEY } from '../../contract/wire';
import { demoRecord, openAccount } from './myaccount.testing';

describe('MyaccountPage profile', () => {
  it('loads the profile once with the session key alone and shows it as received', async () => {
    const { http, host, loading, value } = await openAccount();
    // The first load is already answered, so this fails if opening the screen sent a second
    // request.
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
    // Rendered directly instead of through `openAccount`, so that the first request is still
    // unanswered and can be inspected.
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

  // Columns: the case, the reply's members, the badges for status, connection and billing as text
  // and colour, and whether the meter is drawn. Numbers and their exact texts count alike, but '
  // 2' or '1.0' match nothing. The connection reads "Offline" only for '0' and the empty text
  // here; false, null and absent stay "Online". A `datatype` of 2 or '2' hides the meter and the
  // usage text.
  it.each([
    ['numbers', { sts: 1, conn_sts: 1, blid: 1, datatype: 1 }, ['Active', 'secondary'], ['Online', 'secondary'], ['Prepaid', null], true],
    [
      'texts',
      { sts: '0', conn_sts: '0', blid: '2', datatype: '2' },
      ['In-Active', 'danger'],
      ['Offline', 'danger'],
      ['Postpaid', 'danger'],
      false,
    ],
    [
      'true and the empty text',
      { sts: true, conn_sts: '', blid: true, datatype: 2 },
      ['Active', 'secondary'],
      ['Offline', 'danger'],
      ['Prepaid', null],
      false,
    ],
    ['other numbers', { sts: 5, conn_sts: 7, blid: 3, datatype: 3 }, null, ['Online', 'secondary'], null, true],
    ['absent', {}, null, ['Online', 'secondary'], null, true],
    ['null and objects', { sts: null, conn_sts: null, blid: [1], datatype: { v: 2 } }, null, ['Online', 'secondary'], null, true],
    [
      'blank texts, numbers written otherwise and false',
      { sts: ' ', conn_sts: ' ', blid: '1.0', datatype: ' 2' },
      null,
      ['Online', 'secondary'],
      null,
      true,
    ],
    ['false', { sts: false, conn_sts: false, blid: false, datatype: false }, null, ['Online', 'secondary'], null, true],
  ] as const)('badges from %s', async (_, fields, status, connection, billing, meter) => {
    // A `fupmeter` of 38 gives each case a value to draw, so a missing meter can only come from
    // the other members.
    const { badge, host } = await openAccount({ data: { uname: 'x', fupmeter: 38, ...fields } });
    // Null means no badge at all, while a null in second place means a badge without a colour, as
    // "Prepaid" has.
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

  // `customer_pic` decides whether there is a picture and `profile_pic` supplies its address: a
  // usable address is ignored when `customer_pic` is empty, absent or null.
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

  // These replies succeed but carry no record, so the screen shows blanks without an alert.
  // "Online" still appears because a missing `conn_sts` counts as connected.
  it.each([false, null, 0, '', undefined])('a reply with data %j leaves an empty profile with the default picture', async (data) => {
    const { picture, host, badge, value, loading, dialogs } = await openAccount({ status_code: 200, data });
    expect(picture()).toBe(DEFAULT_PICTURE);
    expect(value('Alt Email')).toBe('');
    expect(textOf(host.querySelector('.uname')!)).toBe('');
    expect(textOf(badge('Conn Status')!)).toBe('Online');
    expect(loading.showing).toBe(0);
    expect(dialogs.alerts).toEqual([]);
  });

  // Values out of range draw no position instead of being clamped: 150 does not become 100. Texts
  // are read strictly, dropping the fraction, so '45.50' gives 45 and '1e2' gives none. A bare
  // `Number()` would break this table, turning true into 1, [40] into 40 and '1e2' into 100.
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
    // The unreadable `fupcurbal` rules out working the percentage out from the volumes, which
    // leaves `fupmeter` as the source.
    const { host } = await openAccount({ data: { fupmeter, fupcurbal: 'n/a' } });
    // A missing meter and a meter without a position both come out as null here.
    expect(host.querySelector('[role=meter]')?.getAttribute('aria-valuenow') ?? null).toBe(position === null ? null : String(position));
  });

  it('shows the data used as a gauge with what it means in words, as the dashboard does; nothing moves or focuses it', async () => {
    const { host } = await openAccount();
    const meter = host.querySelector<HTMLElement>('app-usage-meter')!;
    expect(meter.getAttribute('role')).toBe('meter');
    expect(meter.getAttribute('aria-label')).toBe('Data usage');
    // 123.4 GB of 200 GB left: 38.3 % used, said as a whole percent.
    expect([meter.getAttribute('aria-valuemin'), meter.getAttribute('aria-valuenow'), meter.getAttribute('aria-valuemax')]).toEqual([
      '0',
      '38',
      '100',
    ]);
    expect(meter.getAttribute('aria-valuetext')).toBe('38 % used · 123.4 GB left');
    expect(textOf(meter)).toBe('38 % used · 123.4 GB left');
    expect(meter.querySelector<HTMLElement>('.used')!.style.width).toBe('38%');
    expect(meter.querySelectorAll('input, button, [tabindex], ion-range, .knob')).toHaveLength(0);
    // An element that cannot take focus reports a `tabIndex` of -1, so this fails if the gauge
    // becomes a tab stop.
    expect(meter.tabIndex).toBe(-1);
    // The gauge tells the share used, while this text keeps the volume left over the total.
    expect(textOf(host.querySelector('.usage')!)).toBe('123.4 GB/200 GB');
  });

  it('a failed reload keeps the previous record', async () => {
    const { page, http, host, loading, refresh } = await openAccount();
    // Not awaited, because the request has to be found and failed below before the load can
    // finish.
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
      // Swiper's element passes its event arguments as an array in `detail`, hence the list around
      // the one object. The container is looked up on each call because "Edit" removes it and
      // "Profile" brings one back.
      host
        .querySelector('swiper-container')!
        .dispatchEvent(new CustomEvent('swiperslidechangetransitionend', { detail: [{ activeIndex }] }));
      await refresh();
    };
    await slideTo(1);
    expect(textOf(host.querySelector('h3')!)).toBe('Data Info');
    await pressButton('Edit');
    expect(textOf(host.querySelector('h3')!)).toBe('Settings');
    expect(host.querySelector('swiper-container')).toBeNull();
    await pressButton('Profile');
    // The slide was at index 1, "Data Info", before the settings opened; the heading must start
    // over with the first slide instead of resuming there.
    expect(textOf(host.querySelector('h3')!)).toBe('Basic Info');
    await slideTo(0);
    expect(page.title()).toBe('Basic Info');
  });
});

describe('MyaccountPage back in the app', () => {
  // Either sign of return must cause the reload by itself, so each is tried alone.
  it.each([
    ["the payment gateway's browser tab closes", (view: Awaited<ReturnType<typeof openAccount>>) => view.browser.close()],
    ['the app returns to the foreground', (view: Awaited<ReturnType<typeof openAccount>>) => view.foreground.resume()],
  ])('when %s, loads the profile again quietly and shows the new values', async (_, comeBack) => {
    const view = await openAccount();
    comeBack(view);
    await settle(view.fixture);
    answer(expectPost(view.http, 'getuser'), { data: { ...demoRecord, expiration: '2025-09-30 23:59:59', pkgname: 'Fibre 200' } });
    await view.refresh();
    expect(view.value('Expiry Date')).toBe('2025-09-30 23:59:59');
    expect(view.value('Plan')).toBe('Fibre 200');
    // The one entry is from the first load; a second would mean that the quiet reload had opened
    // an overlay.
    expect(view.loading.opened).toEqual(['Please wait ...']);
  });

  // The closing `verify` covers both claims: it fails on a second request from the double return
  // and on one sent after the screen was destroyed.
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

describe('MyaccountPage with any reply shape', () => {
  it('never throws, closes the overlay and keeps the meter in range', async () => {
    const view = await openAccount();
    // Three kinds of reply: arbitrary JSON, records with the expected member names but arbitrary
    // values, and text that is no JSON. With `requiredKeys` empty, members may also be missing, so
    // absent and wrongly typed ones occur in the same reply.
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
    // The runs share one view, so each reply lands on whatever the previous one left. A failing
    // case can therefore depend on the replies before it.
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        // Left running while its request is answered below; each run must answer its own, or the
        // next would find two waiting.
        void view.page.getUser();
        await settle();
        const request = expectPost(view.http, 'getuser');
        // Sent raw because `answer` is for JSON replies, and a body starting with a tag does not
        // parse as JSON.
        if (typeof reply === 'string' && reply.startsWith('<html>')) answerRaw(request, reply);
        else answer(request, reply);
        await view.refresh();
        expect(view.loading.showing).toBe(0);
        const meter = view.host.querySelector('[role=meter]');
        // No meter counts as 0 and passes: the range binds only a meter that is drawn, since many
        // of these replies rightly yield none.
        const position = Number(meter?.getAttribute('aria-valuenow') ?? 0);
        expect(position).toBeGreaterThanOrEqual(0);
        expect(position).toBeLessThanOrEqual(100);
        // Whatever the picture members hold, the image needs some address, the default one if need
        // be.
        expect(view.host.querySelector('img.picture')!.getAttribute('src')).toBeTruthy();
      }),
      { numRuns: 60 },
    );
  });
});
