/*
 * Drives the rendered login screen as a subscriber would: fills the fields by label, presses
 * buttons, answers the do_login request by hand, then looks at the alerts, the loading overlay,
 * the stored keys and the recorded navigation. A test opens the page through openLogin, which
 * picks the stored values the run starts with. The order is type, sign in, answer, settle, since
 * the request exists only after signing in and its effects show only after settling. Refusals hold
 * the overlay open until their alert closes, so the overlay count is checked after dismissal.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerRaw,
  clickText,
  expectPost,
  failNetwork,
  queryOf,
  renderPage,
  settle,
  TEST_API,
  typeInto,
} from '../../testing/harness';
import { ReferPage } from '../../pages/refer/refer.page';
import { TabsPage } from '../../pages/tabs/tabs.page';
import { LoginPage } from './login.page';

/**
 * A complete successful reply. Tests that need a bad session id spread it and replace only sessid,
 * so nothing else can be the cause of a refusal.
 */
const loginReply = {
  status_code: 200,
  sessid: 'S3CR3T-SESSION',
  data: {
    user_clogo: 'http://127.0.0.1:8100/cdn/mobile/logo/demo.svg',
    usr_20k9283929: { unpaidlink: 1, paidlink: '1' },
    usr_o388288224: { id: 10001, cid: 'KNT5001' },
    usr_compobj: { mbl: '9847012345', landl: '' },
    usr_ss_2039293pg: [{ pgname: 'Razorpay' }],
  },
};

/** The login form's fields, by their labels. */
function fieldsOf(host: Element): HTMLInputElement[] {
  // Looks for the input inside its label, so this also fails when a label's text changes or its
  // field moves out of it. Username comes first, and callers destructure in that order.
  return ['Username', 'Password'].map((label) => {
    const field = [...host.querySelectorAll('label')].find((element) => element.textContent?.trim() === label)?.querySelector('input');
    if (!field) throw new Error(`No field labelled ${label}`);
    return field;
  });
}

async function openLogin(store: Record<string, string> = {}) {
  const view = await renderPage(LoginPage, { store });
  const type = async (username: string, password: string) => {
    const [usernameField, passwordField] = fieldsOf(view.host);
    typeInto(usernameField, username);
    typeInto(passwordField, password);
    await settle(view.fixture);
  };
  /** Presses "sign in" as the subscriber does. */
  const signIn = async () => {
    // Goes through the real button, so the form's submit handling is exercised and not just
    // authenticate.
    clickText(view.host, 'button', 'sign in');
    await settle(view.fixture);
  };
  return { ...view, type, signIn };
}

// Puts the console methods back after the log test, even when that test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('LoginPage at creation', () => {
  it('fills the run store from the build operator and shows its logo', async () => {
    const { run, host } = await openLogin();
    expect(run.get('apiurl')).toBe(TEST_API);
    expect(run.get('serverurl')).toBe('http://127.0.0.1:8100/cdn/');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo/demo.svg');
    // Its size from the build keeps the form from moving when the picture arrives.
    expect([host.querySelector('img')?.getAttribute('width'), host.querySelector('img')?.getAttribute('height')]).toEqual(['240', '96']);
  });

  // With a stored session the start-up opens the tab shell above it (start/resume/resume.test.ts).
  it.each([
    ['"true"', { loged_in: 'true' }],
    ['absent', {}],
    ['another text', { loged_in: 'TRUE' }],
  ])('with loged_in %s opens nothing and sends nothing', async (_, store) => {
    // The page itself does not look at loged_in, so even the text 'true' must lead to no
    // navigation and no request from here.
    const { nav, http } = await openLogin(store);
    expect(nav.calls).toEqual([]);
    http.verify();
  });

  it.each([
    ['forgot password?', 'passwordRecovery'],
    ['New Connection', undefined],
    ['Connection Status', 'connectionStatus'],
  ] as const)('"%s" opens the refer screen with %s', async (button, param) => {
    const { host, nav, fixture } = await openLogin();
    clickText(host, 'button', button);
    await settle(fixture);
    // The page pushes the name 'refer', while the recorded call holds the page class. New
    // Connection passes no parameter, hence undefined.
    expect(nav.calls).toEqual([{ action: 'push', screen: ReferPage, param }]);
  });
});

describe('LoginPage.authenticate', () => {
  it.each([
    ['', ''],
    ['demo', ''],
    ['', 'secret'],
  ])('asks for both fields (%j, %j) and sends nothing; the overlay closes with the alert', async (username, password) => {
    const { type, signIn, dialogs, loading, http } = await openLogin();
    await type(username, password);
    await signIn();
    http.verify();
    const alert = dialogs.last();
    expect(alert.spec).toMatchObject({ title: 'Alert..!! ', message: 'Please Enter Username and Password' });
    expect(alert.buttons).toEqual(['Dismiss']);
    // No request was sent that could have raised the overlay: the alert brings it along through
    // overLoading, and it must stay until the alert is dismissed.
    expect(loading.showing).toBe(1);
    alert.press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('the form submitted as Enter or the keyboard\'s "Go" submits it signs in once, as "sign in" does', async () => {
    const { type, http, host, fixture } = await openLogin();
    await type('demo', 'demo1234');
    const form = host.querySelector('form')!;
    // The hints label the keyboard's Enter key: "next" on the user name, "go" on the password.
    expect([...form.querySelectorAll('input')].map((input) => input.getAttribute('enterkeyhint'))).toEqual(['next', 'go']);
    expect(form.querySelector('button[type=submit]')?.textContent?.trim()).toBe('sign in');
    // requestSubmit fires the submit event that the page listens to, which form.submit() would
    // not. The second call comes while the first login still awaits its reply, so oneAtATime must
    // drop it and only one request may exist.
    form.requestSubmit();
    form.requestSubmit();
    await settle(fixture);
    expect(expectPost(http, 'do_login').request.body).toBe('{"username":"demo","password":"demo1234"}');
    http.verify();
  });

  // Only a field that is exactly empty is refused by the page. Three blanks pass that check and
  // must reach the server unchanged, as must the blanks around the password.
  it('sends a user name of blanks as typed, untrimmed, with the product id and no session key', async () => {
    const { type, signIn, http } = await openLogin();
    await type('   ', ' pass ');
    await signIn();
    const request = expectPost(http, 'do_login');
    expect(request.request.body).toBe('{"username":"   ","password":" pass "}');
    expect(queryOf(request.request.urlWithParams)).toEqual([['resk09304039340304', 'selfcare']]);
    expect(request.request.headers.keys()).toEqual([]);
  });

  it('stores the records in order with loged_in last, closes the overlay and opens the tab shell', async () => {
    const { type, signIn, http, storage, store, nav, loading } = await openLogin();
    await type('demo', 'demo1234');
    await signIn();
    answer(expectPost(http, 'do_login'), loginReply);
    await settle();
    // The writes are compared only after the store has flushed, since the list below is that of
    // the storage beneath it.
    await store.flushed();
    // The whole list is compared, so an extra, missing or reordered write fails.
    expect(storage.writes).toEqual([
      'set comapnyLogo',
      'set menu',
      'set userdata',
      'set companyobj',
      'set pgdata',
      'set sessid',
      'set loged_in',
    ]);
    expect(store.get('sessid')).toBe('S3CR3T-SESSION');
    expect(store.getJson('menu')).toEqual({ unpaidlink: 1, paidlink: '1' });
    expect(store.get('loged_in')).toBe('true');
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([{ action: 'push', screen: TabsPage, param: undefined }]);
  });

  it('logs in on a data object without status_code; missing members leave their keys absent', async () => {
    // The run starts with a companyobj from an earlier login. The reply has no usr_compobj, so the
    // old value must be removed and not survive into the new session.
    const { type, signIn, http, store, nav } = await openLogin({ companyobj: '{"mbl":"old"}' });
    await type('demo', 'x');
    await signIn();
    answer(expectPost(http, 'do_login'), { sessid: 'abc', data: { usr_20k9283929: {} } });
    await settle();
    expect(store.get('companyobj')).toBeUndefined();
    expect(store.get('pgdata')).toBeUndefined();
    // An empty record is still a record: it is stored as its JSON text, unlike a missing one.
    expect(store.get('menu')).toBe('{}');
    expect(nav.calls.at(-1)?.screen).toBe(TabsPage);
  });

  // The session id is a valid text in every case, so the data alone causes the refusal.
  it.each([false, null, 0, '', undefined])('refuses a reply whose data is %j: alert, nothing stored', async (data) => {
    const { type, signIn, http, dialogs, store, loading, nav } = await openLogin();
    await type('demo', 'wrong');
    await signIn();
    answer(expectPost(http, 'do_login'), { status_code: 200, sessid: 'x', data });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'Please Enter Valid Details' });
    expect(store.get('loged_in')).toBeUndefined();
    expect(store.get('sessid')).toBeUndefined();
    // Closes the alert without pressing its button, as other tests do; the overlay must go either
    // way.
    dialogs.last().dismiss();
    await settle();
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it.each([['an empty text', '', '']])('stores a session id that is %s as text', async (_, sessid, stored) => {
    const { type, signIn, http, store, nav } = await openLogin();
    await type('demo', 'demo1234');
    await signIn();
    answer(expectPost(http, 'do_login'), { ...loginReply, sessid });
    await settle();
    expect(store.get('sessid')).toBe(stored);
    expect(nav.calls.at(-1)?.screen).toBe(TabsPage);
  });

  // The data is complete in every case, so only the session id decides. The first case would throw
  // if the code tried to turn it into text with String(), so it must be refused by its type and
  // not by a conversion.
  it.each([
    ['an object that cannot be turned into text', { toString: false }],
    ['an object', { id: 'S3CR3T' }],
    ['a list', ['S3CR3T']],
    ['true', true],
    ['null', null],
    ['absent', undefined],
    // The login's schema has the session id a text.
    ['a number', 424242],
  ])('refuses a login whose sessid is %s: "Please Enter Valid Details", nothing stored', async (_, sessid) => {
    const { type, signIn, http, dialogs, store, nav, loading } = await openLogin();
    await type('demo', 'demo1234');
    await signIn();
    answer(expectPost(http, 'do_login'), { ...loginReply, sessid });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'Please Enter Valid Details' });
    expect(store.get('sessid')).toBeUndefined();
    expect(store.get('loged_in')).toBeUndefined();
    expect(nav.calls).toEqual([]);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  // These end as a failed result, on which authenticate returns without an alert of its own. The
  // HTTP 500 case carries a full login reply to show that the status outweighs the body: nothing
  // may be stored from it.
  it.each([
    ['a lost connection', (r: Parameters<typeof failNetwork>[0]) => failNetwork(r)],
    ['HTTP 500 with JSON', (r: Parameters<typeof failNetwork>[0]) => answer(r, loginReply, 500)],
    ['an HTML page', (r: Parameters<typeof failNetwork>[0]) => answerRaw(r, '<html>Bad gateway</html>')],
  ])('on %s closes the overlay and shows nothing', async (_, fail) => {
    const { type, signIn, http, dialogs, loading, store } = await openLogin();
    await type('demo', 'demo1234');
    await signIn();
    fail(expectPost(http, 'do_login'));
    await settle();
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
    expect(store.get('loged_in')).toBeUndefined();
  });

  // The minutes are rounded up: 42 s gives 1, 900 s gives exactly 15, and 901 s gives 16. A
  // missing header counts as one minute, which also selects the singular message.
  it.each([
    ['from this address (Retry-After 42 s)', '42', 'Too many attempts. Try again in 1 minute.'],
    ['on a locked account (Retry-After 900 s)', '900', 'Too many attempts. Try again in 15 minutes.'],
    ['just past whole minutes (Retry-After 901 s)', '901', 'Too many attempts. Try again in 16 minutes.'],
    ['without a Retry-After the app may read', undefined, 'Too many attempts. Try again in 1 minute.'],
  ])(
    'turned away for too many attempts %s says when to try again; nothing stored, overlay closed once dismissed',
    async (_, retryAfter, message) => {
      const { type, signIn, http, dialogs, loading, store } = await openLogin();
      await type('demo', 'demo1234');
      await signIn();
      const headers: Record<string, string> = retryAfter === undefined ? {} : { 'Retry-After': retryAfter };
      // The page decides by the HTTP status and the header; the status_code in the body plays no
      // part in the message.
      expectPost(http, 'do_login').flush('{"status_code":429,"data":false}', { status: 429, statusText: 'Too Many Requests', headers });
      await settle();
      expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message, buttons: [{ text: 'Dismiss' }] });
      dialogs.last().press('Dismiss');
      await settle();
      expect(loading.showing).toBe(0);
      expect(store.get('loged_in')).toBeUndefined();
    },
  );

  it('never writes the password or the session id to the log', async () => {
    const logged: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects what would be printed and keeps it off the console. Each call's arguments are
      // joined into one line so that a value passed separately is found too.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const { type, signIn, http } = await openLogin();
    await type('demo', 'hunter2-Pa55');
    await signIn();
    answer(expectPost(http, 'do_login'), loginReply);
    await settle();
    // Shows that the capture works and the request was logged at all; without it, the check below
    // would pass on an empty log.
    expect(logged.join('\n')).toContain('do_login');
    // Looks for the start of the password, of the session id and of the query parameter that
    // carries the product identifier.
    expect(logged.join('\n')).not.toMatch(/hunter2|S3CR3T|resk0930/);
  });
});

describe('LoginPage shown again', () => {
  it('after the tab shell has been above it (a logout), the password is gone and the user name stays', async () => {
    const { type, signIn, http, host, page, fixture } = await openLogin();
    await type('demo', 'demo1234');
    await signIn();
    answer(expectPost(http, 'do_login'), loginReply);
    await settle();
    // Stands for the framework's event when the tab shell above is gone. The successful login has
    // set leftForTabs, so the page now clears the password.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(fixture);
    expect(page.userData()).toEqual({ username: 'demo', password: '' });
    // The fields are read as well as the signal, since a cleared signal with the old password
    // still in the input would leave it on screen.
    const [username, password] = fieldsOf(host);
    expect([username.value, password.value]).toEqual(['demo', '']);
  });

  it('back from a refer view it keeps what was typed', async () => {
    const { type, host, page, fixture } = await openLogin();
    await type('demo', 'demo1234');
    // The same event, but no login came before it, so leftForTabs is still false and the form is
    // left alone.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(fixture);
    expect(page.userData()).toEqual({ username: 'demo', password: 'demo1234' });
  });
});

describe('LoginPage with any reply shape', () => {
  it('stays usable with the overlay closed once any alert is dismissed', async () => {
    const { type, signIn, http, dialogs, loading } = await openLogin();
    // Typed once for all runs: no ionViewWillEnter is sent between them, so the password stays
    // even after a reply that logs in.
    await type('demo', 'demo1234');
    // Three kinds of reply: any JSON value, an object with the login's own members where each may
    // be missing or of any type, and an HTML page. The second reaches the decoder's finer checks
    // far more often than plain random JSON would.
    const replyShapes = fc.oneof(
      fc.jsonValue(),
      fc.record({ status_code: fc.jsonValue(), data: fc.jsonValue(), sessid: fc.jsonValue() }, { requiredKeys: [] }),
      fc.string({ maxLength: 5000 }).map((s) => `<html>${s}</html>`),
    );
    await fc.assert(
      fc.asyncProperty(replyShapes, async (reply) => {
        await signIn();
        // Each run needs a new request on the same page, so a reply that left sign-in blocked
        // makes the next run fail here.
        const request = expectPost(http, 'do_login');
        if (typeof reply === 'string' && reply.startsWith('<html>')) answerRaw(request, reply);
        else answer(request, reply);
        await settle();
        // Not every reply raises an alert, so this presses whichever are open instead of expecting
        // a last one. The overlay count can only be judged after that, as a refusal keeps it up.
        dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        await settle();
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 60 },
    );
  });
});
