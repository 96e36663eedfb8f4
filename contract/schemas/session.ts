/*
 * Declares the schemas for both ends of a session: the login that hands out the session id with
 * the records the app keeps, and the logout. The record schemas nest into `loginRecords`, which
 * `doLogin` replies with as its data. Some values travel on: the account's `id` and `cid` and a
 * gateway's `pgname` return as keys of the payment hand-off. The consts are built as the module
 * loads, so a record must stand above the schema that embeds it.
 */
import { Type } from '@sinclair/typebox';
import { PRODUCT_KEY } from '../wire.ts';
import { flag, id, noFields, refusals, replies, sentBack, sessionQuery, text, unread } from './common.ts';

const menuFlag = (entry: string) => Type.Optional(flag(`Shows ${entry} when it equals 1; any other value or none hides it.`));

/** The display flags the operator switches per subscriber. Other flags pass through as stored. */
export const menuRecord = Type.Object(
  {
    unpaidlink: menuFlag('"Unpaid Invoice" (dashboard tile and side menu)'),
    paidlink: menuFlag('"Paid Invoice"'),
    complink: menuFlag('"Complaints"'),
    sessionhistory: menuFlag('"Traffic Report" (this flag, not trafficlink)'),
    trafficlink: menuFlag('"Session History" (this flag, not sessionhistory)'),
    changepwd: menuFlag('"Change Password" in the settings list'),
    emaillink: menuFlag('"Change Email"'),
    addrlink: menuFlag('"Change Address"'),
    mbllink: menuFlag('"Change Mobile"'),
    macchangelink: menuFlag('"Change Mac"'),
  },
  { title: 'MenuRecord', additionalProperties: true, description: 'Menu record, stored by the app as `menu`.' },
);

/**
 * The hand-off answers 403 when `uid` or `cid` is not of the session's subscriber, so both must
 * belong to the account that logged in.
 */
export const accountRecord = Type.Object(
  {
    id: id('The subscriber id, sent as `uid` in the payment hand-off.'),
    cid: sentBack('The customer id, sent as `cid` in the payment hand-off.'),
    uname: unread(Type.String()),
    name: unread(Type.String()),
  },
  { title: 'AccountRecord', description: 'Account record, stored by the app as `userdata`.' },
);

/**
 * A present record needs both members, so an operator with no landline sends `landl` as "" instead
 * of dropping it.
 */
export const companyRecord = Type.Object(
  {
    mbl: text('Mobile support number offered by "Support"; "" for none.'),
    landl: text('Landline support number offered by "Support"; "" for none.'),
  },
  {
    title: 'CompanyRecord',
    additionalProperties: true,
    description: 'Company record, stored as `companyobj`; may be absent (then "Support" offers nothing).',
  },
);

/**
 * `pgname` is label and key at once: the hand-off sends it back, and a name that is not one of the
 * subscriber's gateways is refused with 400.
 */
export const gatewayRecord = Type.Object(
  { pgname: text("The gateway's name: shown in the gateway choice and sent as `frm0293823`.") },
  { title: 'Gateway', additionalProperties: true },
);

/**
 * Only `usr_compobj` may be missing. The gateway list is required, but with no minimum length, so
 * an empty array still fits.
 */
export const loginRecords = Type.Object(
  {
    user_clogo: text("Address of the operator's logo, shown in the side menu (stored as `comapnyLogo`)."),
    usr_20k9283929: menuRecord,
    usr_o388288224: accountRecord,
    usr_compobj: Type.Optional(companyRecord),
    usr_ss_2039293pg: Type.Array(gatewayRecord, { description: 'Payment gateways, in the order offered (stored as `pgdata`).' }),
  },
  { title: 'LoginRecords', description: 'What the app keeps from a login until the logout.' },
);

/**
 * The query is built by hand because no session exists yet to send. The wait after repeated
 * failures runs 1, 2, 4, 8, 16, 32 and then 60 s, as the next doubling would pass the cap.
 */
export const doLogin = {
  summary: 'Log in with user name and password',
  description:
    'The one operation without the session key. A reply with data gives the session id (`sessid`) that every later request carries, and the records the app keeps until logout.',
  tags: ['session'],
  querystring: Type.Object({
    [PRODUCT_KEY]: Type.String({ description: 'The product identifier of the build.' }),
  }),
  body: Type.Object(
    {
      username: Type.String({ maxLength: 200, description: 'As typed, not trimmed.' }),
      password: Type.String({ maxLength: 200, description: 'As typed, not trimmed.' }),
    },
    { title: 'Credentials' },
  ),
  ...replies('data', loginRecords, {
    sessid: Type.String({ description: 'The new session id.' }),
  }),
  ...refusals(
    [200, 401, 'an unknown user name or a wrong password'],
    [200, 403, "a product identifier other than the build's"],
    [
      429,
      429,
      'too many attempts, before any password is checked: more than 30 a minute from the address whatever the user names, or more than 10 a minute at the user name; 10 failed at the account from this address within 15 minutes (the address is closed to the account for the rest of them); or, once the account has failed 20 times from anywhere, the wait that each further failure doubles (1 s up to 60 s); or, with as many logins being checked as the server takes at once, a second. `Retry-After` gives the wait in seconds',
    ],
  ),
};

/**
 * `status` is marked as unread, which fits an app that clears its store whatever comes back.
 */
export const doLogout = {
  summary: 'Log out: end the session',
  description:
    'The app clears everything it stored whatever the answer: a logout the server refuses, or never answers, ends the session on the phone all the same.',
  tags: ['session'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('status', unread(Type.Boolean())),
};
