/*
 * Runs a table of cases against the server, each as its own test on a newly built app with a clock
 * the test moves and a list that collects SMS texts. The cases send injected requests and judge
 * the replies, and in places they count rows in the database. Two helpers wrap the app's
 * `passwords.verify`, one to count the checks and one to hold a request between its check and what
 * follows. The race cases depend on a fixed order: start the late request, wait for `held`, finish
 * the competing change, call `release`, and only then await the late reply.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { gatewayToken, handoff, submit } from './gateway.ts';
import { DEMO, build, loginFrom, operationUrl, send, testClock } from './helpers.ts';

// Accounts hold against guessing from many addresses, a login takes the same
// work whatever the account, sessions end, and weak values are refused.

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

type Clock = ReturnType<typeof testClock>;

/**
 * Each call opens one more session, so two calls for the same user stand for two phones. The login
 * is asserted here, with the whole reply as the failure message, so a broken setup does not
 * surface later as a puzzling session error.
 */
async function sessionOf(app: FastifyInstance, username = 'account', password = DEMO.password): Promise<string> {
  const reply = await loginFrom(app, '127.0.0.1', username, password);
  assert.equal(reply.json().status_code, 200, reply.body);
  return reply.json().sessid;
}

/**
 * Asks by making a real guarded request, so the question itself counts as use of the session. The
 * 30-day case relies on this: asking at day 29 is what keeps that session alive.
 */
const isLoggedIn = async (app: FastifyInstance, sessid: string) => (await send(app, 'getuser', sessid)).json().status_code === 200;

/**
 * The body is always serialized, so an empty string goes out as the two characters `""`, which is
 * valid JSON, and not as an empty body.
 */
const post = (app: FastifyInstance, url: string, body: unknown) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(body) });

/**
 * `page` selects which form is saved and travels in the query, while the form's fields are the
 * body.
 */
const saveDetails = (app: FastifyInstance, sessid: string, page: string, fields: unknown) =>
  post(app, `${operationUrl('saveDetails', sessid)}&page=${page}`, fields);

/** Wrong guesses at one account, `count` from each address: the status_code of each. */
async function guess(app: FastifyInstance, addresses: string[], count: number, username = 'alice'): Promise<number[]> {
  const answers: number[] = [];
  // One request at a time, so the answers keep their order: two addresses with a count of 9 give
  // 18 answers, the first nine from the first address. Both addresses send the same passwords,
  // guess-0 to guess-8.
  for (const address of addresses) {
    for (let n = 0; n < count; n++) answers.push((await loginFrom(app, address, username, `guess-${n}`)).json().status_code);
  }
  return answers;
}

/**
 * `times(18, 401)` is a list of eighteen 401s. Comparing it with the whole list from `guess` shows
 * at which attempt an answer differed.
 */
const times = (count: number, status: number) => Array<number>(count).fill(status);

/** Counts the password hashes a login checks. */
function countHashChecks(app: FastifyInstance): () => number {
  let checks = 0;
  // The real function is kept and still called, so logins succeed or fail as usual. It is called
  // apart from its object and so must not depend on `this`.
  const verify = app.passwords.verify;
  app.passwords.verify = async (password, stored) => {
    checks += 1;
    return verify(password, stored);
  };
  // Reading also resets the counter, so each reading covers only the checks since the last one: a
  // row of logins reads 2, 2, 2 and not 2, 4, 6.
  return () => {
    const counted = checks;
    checks = 0;
    return counted;
  };
}

/**
 * Holds the hash checks of `password` that start from now on, until released: the request
 * that checks it stays in flight after its check while others go ahead. Only the checks
 * begun before `held` settles are held; later ones run through.
 */
function holdChecksOf(app: FastifyInstance, password: string) {
  const verify = app.passwords.verify;
  let holding = true;
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before this helper returns.
  let reached!: () => void;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  app.passwords.verify = async (given, stored) => {
    // Decided before the await, so two matching checks that begin together are both held. Decided
    // afterwards, the second would find `holding` already false and run through.
    const hold = holding && given === password;
    // The real check finishes before the wait, so the held request carries a result taken from the
    // hash as it was before the competing change.
    const matches = await verify(given, stored);
    if (hold) {
      // Switched off at the first held check, because the competing request often sends the same
      // password. Were it held too, the test would wait for a reply that needs `release`, which it
      // calls only after that reply.
      holding = false;
      reached();
      await released;
    }
    return matches;
  };
  return { held, release };
}

/**
 * Counts the rows in the table, so it also notices a session that was opened although its login
 * was answered with a refusal. `pluck` gives the bare number and not a row object.
 */
const sessionsOf = (app: FastifyInstance, username: string) =>
  app.db.prepare('SELECT count(*) FROM sessions JOIN subscribers ON subscribers.id = subscriber_id WHERE uname = ?').pluck().get(username);

/**
 * Needs no session, hence 'null' in its place. The new password is read as the last word of the
 * newest SMS, so the text must end with it and no other SMS may arrive in between. The name and
 * number go into the URL unescaped.
 */
const recoverPassword = async (app: FastifyInstance, texts: string[], username: string, mobile: string) => {
  const reply = await post(app, `${operationUrl('forgotPass', 'null')}&uname=${username}&mbl=${mobile}`, '');
  assert.equal(reply.json().data, true);
  return texts.at(-1)!.split(' ').pop()!;
};

/**
 * What a case receives, made anew for every test. `clock` is the one the app itself reads, so
 * advancing it ages sessions and counted guesses without any waiting.
 */
interface Context {
  app: FastifyInstance;
  clock: Clock;
  /** Texts the server sent by SMS. */
  texts: string[];
}

/**
 * `name` becomes the title of the test. As no state passes from one case to the next, a case may
 * change passwords or lock an account freely, and the order of the list does not matter.
 */
const cases: Array<{ name: string; run: (context: Context) => Promise<void> }> = [
  {
    name: 'a successful login does not reset the count; the account opens again when the 15 minutes are over',
    async run({ app, clock }) {
      // Nine guesses from each of two addresses make 18 against the one account, all still
      // answered as plain wrong passwords.
      assert.deepEqual(await guess(app, ['10.0.0.1', '10.0.0.2'], 9), times(18, 401));
      clock.advance(5 * MINUTE_MS);
      assert.equal((await loginFrom(app, '10.0.0.5', 'alice', DEMO.password)).json().status_code, 200);
      // 18 and 2 make 20 wrong guesses, after which even the right password gets 429. Had the
      // login in between cleared the count, it would stand at 2 and the next login would pass.
      assert.deepEqual(await guess(app, ['10.0.0.3'], 2), times(2, 401));
      assert.equal((await loginFrom(app, '10.0.0.5', 'alice', DEMO.password)).statusCode, 429);
      // 5 and 10 minutes make 15 since the first 18 guesses. The last two are only 10 minutes old,
      // and two do not close the account.
      clock.advance(10 * MINUTE_MS);
      assert.equal((await loginFrom(app, '10.0.0.5', 'alice', DEMO.password)).json().status_code, 200);
    },
  },
  {
    name: 'every login checks two hashes: unknown user, wrong password, pending recovery, right password, recovery password',
    async run({ app, texts }) {
      // Done before the counter is installed, so that only the checks of the logins below are
      // counted.
      const recovered = await recoverPassword(app, texts, 'forgetful', '9946199461');
      const checks = countHashChecks(app);
      const attempts: Array<[string, string, string, number]> = [
        ['unknown user', 'nobody', DEMO.password, 401],
        ['wrong password', 'alice', 'wrong-one', 401],
        ['wrong password, recovery pending', 'forgetful', 'wrong-one', 401],
        ['right password', 'alice', DEMO.password, 200],
        ['recovery password', 'forgetful', recovered, 200],
      ];
      // The order matters for 'forgetful': the wrong guess has to come while the recovery is
      // pending, so the recovered password is used last.
      for (const [label, username, password, status] of attempts) {
        assert.equal((await loginFrom(app, '10.0.1.1', username, password)).json().status_code, status, label);
        // If the number differed between cases, the time a reply takes could tell an unknown user
        // from a wrong password.
        assert.equal(checks(), 2, label);
      }
    },
  },
  {
    name: 'a session unused for 30 days has ended; one in use lives on',
    async run({ app, clock }) {
      const idle = await sessionOf(app, 'alice');
      const used = await sessionOf(app, 'bob');
      assert.ok(await isLoggedIn(app, idle));
      // Only bob's session is used at day 29. After the next step alice's was last used 30 days
      // and a minute ago, bob's one day and a minute ago, so the limit runs from the last use and
      // not from the login.
      clock.advance(29 * DAY_MS);
      assert.ok(await isLoggedIn(app, used));
      clock.advance(DAY_MS + MINUTE_MS);
      assert.equal(await isLoggedIn(app, idle), false);
      assert.ok(await isLoggedIn(app, used));
      assert.equal(app.db.prepare('SELECT count(*) FROM sessions').pluck().get(), 1, 'the ended session is gone from the table');
    },
  },
  {
    name: "a password change ends the subscriber's other sessions, not this one",
    async run({ app }) {
      // Two sessions of one subscriber and one of another: the third shows that the change reaches
      // no further than the subscriber's own sessions.
      const [phone, other, elsewhere] = [await sessionOf(app), await sessionOf(app), await sessionOf(app, 'alice')];
      assert.ok(await isLoggedIn(app, other));
      const changed = await saveDetails(app, phone, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'n3w-Secret' });
      assert.equal(changed.json().data, true);
      assert.deepEqual([await isLoggedIn(app, phone), await isLoggedIn(app, other), await isLoggedIn(app, elsewhere)], [true, false, true]);
    },
  },
  {
    name: 'a login with the old password still in flight when the password changes is refused, and opens no session',
    async run({ app }) {
      const phone = await sessionOf(app);
      // Installed after `sessionOf`, whose login checks the same password and would otherwise be
      // held with nobody to release it.
      const { held, release } = holdChecksOf(app, DEMO.password);
      const late = loginFrom(app, '10.0.3.1', 'account', DEMO.password);
      // From here on the old password has already been found right. Without this wait the change
      // could come first, and the login would fail simply for a wrong password.
      await held;
      const changed = await saveDetails(app, phone, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'n3w-Secret' });
      assert.equal(changed.json().data, true);
      release();
      // The check itself matched, so this 401 can only come from the login noticing, after the
      // check, that the password has changed since.
      assert.deepEqual((await late).json(), { status_code: 401, data: false });
      assert.equal(sessionsOf(app, 'account'), 1, 'only the phone that changed it');
      assert.ok(await isLoggedIn(app, phone));
    },
  },
  {
    name: 'a login with the old password still in flight when the recovered password is first used is refused',
    async run({ app, texts }) {
      const recovered = await recoverPassword(app, texts, 'forgetful', '9946199461');
      const { held, release } = holdChecksOf(app, DEMO.password);
      const late = loginFrom(app, '10.0.3.2', 'forgetful', DEMO.password);
      await held;
      // Sends another password than the held one, so it passes the hold. This first use of the
      // recovered password is the change that must defeat the waiting login.
      const withRecovered = await sessionOf(app, 'forgetful', recovered);
      release();
      assert.deepEqual((await late).json(), { status_code: 401, data: false });
      assert.equal(sessionsOf(app, 'forgetful'), 1);
      assert.ok(await isLoggedIn(app, withRecovered));
    },
  },
  {
    name: 'a login with the recovered password still in flight when the password changes is refused, and the changing phone stays logged in',
    async run({ app, texts }) {
      const phone = await sessionOf(app, 'forgetful');
      const recovered = await recoverPassword(app, texts, 'forgetful', '9946199461');
      // This time the recovered password is held. The change below gives the old one, which still
      // counts while the recovery is pending.
      const { held, release } = holdChecksOf(app, recovered);
      const late = loginFrom(app, '10.0.3.3', 'forgetful', recovered);
      await held;
      const changed = await saveDetails(app, phone, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'n3w-Secret' });
      assert.equal(changed.json().data, true);
      release();
      assert.deepEqual((await late).json(), { status_code: 401, data: false });
      assert.ok(await isLoggedIn(app, phone));
      assert.equal(sessionsOf(app, 'forgetful'), 1);
      // The change leaves one valid password: the new one logs in, and the recovered one, never
      // used successfully, is void as well.
      assert.equal((await loginFrom(app, '10.0.3.4', 'forgetful', 'n3w-Secret')).json().status_code, 200);
      assert.equal((await loginFrom(app, '10.0.3.4', 'forgetful', recovered)).json().status_code, 401);
    },
  },
  {
    name: 'a password change still in flight from a session that another change ends is refused; the other change stands',
    async run({ app }) {
      const [owner, intruder] = [await sessionOf(app), await sessionOf(app)];
      const { held, release } = holdChecksOf(app, DEMO.password);
      // Both changes give the same correct old password. The first to be checked is held, and the
      // owner's then runs through because the hold is off by that time.
      const late = saveDetails(app, intruder, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'intruder-1' });
      await held;
      const changed = await saveDetails(app, owner, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'owner-pw-1' });
      assert.equal(changed.json().data, true);
      release();
      // The session was valid when the request came in and was ended while it waited, so the
      // answer is 403 for the session and not a complaint about the password.
      assert.deepEqual((await late).json(), { status_code: 403, data: false });
      assert.ok(await isLoggedIn(app, owner));
      // Proves which password is stored: had the late change still been written, these two results
      // would be the other way round.
      assert.equal((await loginFrom(app, '10.0.3.5', 'account', 'owner-pw-1')).json().status_code, 200);
      assert.equal((await loginFrom(app, '10.0.3.5', 'account', 'intruder-1')).json().status_code, 401);
    },
  },
  {
    name: 'a gateway page opened before logout can still be paid',
    async run({ app }) {
      const sessid = await sessionOf(app, 'payer');
      const token = await gatewayToken(
        app,
        handoff(sessid, [
          ['uid', 10201],
          ['w_9300303', '100'],
          ['cid', 'KNT5201'],
          ['f9302912293', 4],
          ['frm0293823', 'PayU Money'],
        ]),
      );
      // The token was fetched before this logout, and the confirmation below sends only the token,
      // so paying must not depend on the session.
      assert.equal((await send(app, 'do_logout', sessid)).json().status_code, 200);
      assert.match((await submit(app, 'pg_confirm', token)).body, /Payment received/);
    },
  },
  {
    name: 'a new password "x" is refused with data false; the old one still logs in',
    async run({ app }) {
      const sessid = await sessionOf(app);
      const reply = await saveDetails(app, sessid, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'x' });
      assert.deepEqual([reply.statusCode, reply.json().data], [200, false]);
      assert.equal((await loginFrom(app, '10.0.2.1', 'account', DEMO.password)).json().status_code, 200);
    },
  },
  {
    name: 'a lead with the e-mail "bad-email" or a mobile that is no number is refused with data false and not stored',
    async run({ app }) {
      const leads = () => app.db.prepare('SELECT count(*) FROM connection_requests').pluck().get();
      // Compared with a count taken beforehand, so leads already in the database do not matter.
      const before = leads();
      for (const lead of [
        { name: 'Mira', email: 'bad-email' },
        { name: 'Mira', mobile: '98470-call-me' },
        { name: 'Mira', mobile: 12345 },
      ]) {
        const reply = await post(app, operationUrl('savelead', 'null'), lead);
        assert.deepEqual([reply.statusCode, reply.json().data], [200, false], JSON.stringify(lead));
      }
      assert.equal(leads(), before);
      // The counterpart to the refusals: the same request with a good e-mail is accepted, and an
      // empty mobile beside it is no bad number.
      assert.equal(
        (await post(app, operationUrl('savelead', 'null'), { name: 'Mira', email: 'mira@example.in', mobile: '' })).json().data,
        true,
      );
    },
  },
];

describe('accounts and sessions', () => {
  for (const { name, run } of cases) {
    test(name, async (t) => {
      const clock = testClock();
      const texts: string[] = [];
      // The app gets `clock.now`, while the case gets the whole clock to move it. `void` drops the
      // new length that `push` returns, so `send` returns nothing.
      const app = await build(t, { clock: clock.now, sms: { send: (_mobile, text) => void texts.push(text) } });
      await run({ app, clock, texts });
    });
  }
});
