/*
 * Describes what the app's first screens load: the subscriber's profile, the notice waiting to be
 * shown and the operator's offers. The two notice operations work as a pair: one gives the oldest
 * unread notice, and the other takes its `id` back to mark it as seen, which lets the next one
 * come up. Both are judged by `status_code`, while the profile and the offers are judged by
 * `data`. In the profile, the values the app measures or counts with have written forms; the rest
 * are shown as received.
 */
import { Type } from '@sinclair/typebox';
import { id, noFields, numberLike, refusals, replies, sessionQuery, shown, unread } from './common.ts';
import { allowance, date, share } from './value-forms.ts';

/**
 * The profile's `id` uses this too and not the shared `id` schema: it is only displayed, so an
 * account number such as "AC-12" fits.
 */
const row = (label: string) => shown(`Shown in the "${label}" row.`);

/** The subscriber profile record: my account shows it, the side menu shows its head. */
export const profileRecord = Type.Object(
  {
    id: row('Ac No'),
    uname: shown('User name: profile card and side menu.'),
    name: shown("The subscriber's name: profile card and side menu."),
    customer_pic: Type.Optional(
      Type.Unsafe<string | null>({
        type: ['string', 'null'],
        description: 'The stored picture; "", null or absent when there is none (the default picture shows).',
      }),
    ),
    profile_pic: Type.Optional(Type.String({ description: "Address of the subscriber's picture, shown when customer_pic is set." })),
    datatype: Type.Optional(numberLike('Kind of plan: 2 hides the usage meter.')),
    fupmeter: share('The share of the data allowance used: the position of the usage meter, 0 to 100.'),
    fupcurbal: allowance(
      'Data balance left: meter badge, "Balance Data" row, the summary\'s data bar and the data reminders. A top-up changes it (or the allowance).',
    ),
    currentfuplimit: allowance('Data allowance: meter badge, "Plan Data" row, the summary\'s data bar and the data reminders.'),
    sts: numberLike('Account status: 1 "Active", 0 "In-Active", anything else no badge.'),
    conn_sts: Type.Optional(numberLike('Connection status: 0 "Offline", anything else (or absent) "Online".')),
    blid: numberLike('Billing type: 1 "Prepaid", 2 "Postpaid", anything else no badge.'),
    mobile: shown('"Mobile" row and side menu.'),
    mobile1: row('Alt Mobile'),
    email: row('Email'),
    email1: Type.Optional(row('Alt Email')),
    fathername: row('Father Name'),
    dad: row('Register Date'),
    expiration: date(
      'Shown in the "Expiry Date" row; the summary counts the days to it and the reminders come before it. A renewal moves it.',
    ),
    pkgname: row('Plan'),
    subpkg: row('Sub Plan'),
    rpkgname: row('Running Plan'),
    dataend: row('Plan End'),
    lastrenew: date('Shown in the "Last Renewal" row. A renewal sets it (when the expiry stays).'),
    lastlogoff: row('last Logoff'),
  },
  { title: 'Profile', description: 'The subscriber profile record.' },
);

/**
 * `id` is required here because the acknowledgement cannot be sent without it.
 */
export const pendingNotice = Type.Object(
  {
    id: id('Sent back as `id` of updatenotification.'),
    msg: Type.String({ description: 'Text of the phone notification.' }),
  },
  { title: 'PendingNotice' },
);

/**
 * The dates are plain rows: nothing is counted from them, so any way of writing them fits.
 */
export const offerRecord = Type.Object(
  {
    offer_name: shown('Card header.'),
    pkgname: row('Main Plan'),
    sts: row('Status'),
    offer_start_date: row('Start Date'),
    offer_end_date: row('End Date'),
    usermobile_app_renew_extra_days: row('Extra Days'),
    usermobile_app_renew_extra_gb: row('Extra Data'),
  },
  { title: 'Offer' },
);

export const getuser = {
  summary: 'The subscriber profile: my account and the side menu',
  tags: ['dashboard'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', profileRecord),
};

/**
 * The reply holds one notice, not a list. Having none is `status_code` 404 under HTTP 200, so it
 * is not taken as a failed request. A `data` sent beside that 404 is not read.
 */
export const getnotifications = {
  summary: 'The oldest unread notice, shown once as a phone notification',
  description:
    'With status 200 the app shows `data.msg` and acknowledges the notice with updatenotification; any other status means no notice.',
  tags: ['dashboard'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('status', pendingNotice),
  ...refusals([200, 404, 'no unread notice']),
};

/**
 * `data` is optional in this reply, so `status_code` 200 alone fits. Acknowledging the same notice
 * twice gives 404 the second time, as it is no longer unread; the app goes on either way.
 */
export const updatenotification = {
  summary: 'Acknowledge the notice just shown',
  description: 'The app does not look at the reply.',
  tags: ['dashboard'],
  querystring: sessionQuery({
    id: id("The notice's `id` from getnotifications."),
  }),
  body: noFields,
  ...replies('status', unread(Type.Boolean())),
  ...refusals([200, 404, "not an unread notice of the subscriber's"]),
};

/**
 * An operator without offers can send an empty list, which counts as data, or false, which takes
 * the path without data.
 */
export const getoffers = {
  summary: "The operator's offers",
  tags: ['dashboard'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(offerRecord, { description: 'In the order shown; an empty list shows "No Data Found".' })),
};
