/*
 * Declares the schemas behind the support screens: usage over a date range, complaints, leads,
 * connection status and the forgotten password. Row schemas come before the operations that embed
 * them, as these are built while the module loads. Complaints form a chain: a main type's `id`
 * fetches its sub types, the chosen sub type goes into `savecomplaint`, and `getcomplaints` lists
 * the result. A saved lead is likewise what `getConnectionStatus` later finds. Only the lead and
 * the status question carry fields in the body; the other operations take their parameters in the
 * query.
 */
import { Type } from '@sinclair/typebox';
import { RANGE_KEYS } from '../wire.ts';
import { EMAIL_PATTERN, id, MOBILE_PATTERN, noFields, numberLike, present, refusals, replies, sessionQuery, shown } from './common.ts';
import { date, duration, volume } from './value-forms.ts';

/**
 * For cells that are only shown. A value the chart works with takes `date`, `volume` or `duration`
 * instead, whose patterns keep it readable.
 */
const row = (label: string) => shown(`Shown in the "${label}" row.`);

/**
 * The `date` format judges each day alone and cannot compare the two, so an inverted range is a
 * refusal of the operations that use this. The same day twice is a valid range of one day.
 */
const dateRange = sessionQuery({
  [RANGE_KEYS.start]: Type.String({ format: 'date', description: 'First day, YYYY-MM-DD.' }),
  [RANGE_KEYS.stop]: Type.String({ format: 'date', description: 'Last day, YYYY-MM-DD, not before the first.' }),
});

/**
 * The chart adds up `upload` and `download`, so their form matters: "374.80 MB" fits the volume
 * pattern, "1,024 MB" does not.
 */
export const trafficRow = Type.Object(
  {
    sessiontime: shown('Card header, after "Online Time : ".'),
    startdate: date('Shown in the "Online Date" row; the chart puts the row on its day.'),
    upload: volume('Shown in the "Upload" row; the chart adds it up per day.'),
    download: volume('Shown in the "Download" row; the chart adds it up per day.'),
    total: row('Total Data'),
  },
  { title: 'TrafficDay' },
);

export const trafficTotals = Type.Object(
  {
    uploaddata: shown('"upload" total.'),
    downloaddata: shown('"download" total.'),
    totaldata: shown('"total" total.'),
  },
  { title: 'TrafficTotals' },
);

/**
 * Both members are optional, so an empty object is a valid report with no rows and no card.
 * `sumdata` is a list although just its first element is used, so a single set of totals still has
 * to be wrapped in an array.
 */
export const trafficReport = Type.Object(
  {
    maindata: Type.Optional(Type.Array(trafficRow, { description: 'One row per day, in the order shown; absent: nothing is listed.' })),
    sumdata: Type.Optional(
      Type.Array(trafficTotals, { description: 'The first element is the "Total Stats" card; absent or empty: no card.' }),
    ),
  },
  { title: 'TrafficReport' },
);

/**
 * Here the chart adds up time, not volume, so `online_time` has a read form while the volumes are
 * plain rows. "02:52:59" and the number 10379 are the same length (7200 + 3120 + 59 seconds). A
 * session running past midnight counts on the day it started.
 */
export const sessionRow = Type.Object(
  {
    online_time: duration('Card header, after "Online Time : "; the chart adds it up per day.'),
    start_time: date('Shown in the "Start" row; the chart puts the session on its day.'),
    stop_time: row('End'),
    mac: row('Mac'),
    uploaded: row('Upload'),
    downloaded: row('Download'),
    total: row('Total Data'),
  },
  { title: 'UsageSession' },
);

/**
 * `sts` also decides whether `savecomplaint` accepts another complaint of the sub type: 1 or 2
 * blocks it with a 409, 3 or 4 does not.
 */
export const complaintRecord = Type.Object(
  {
    complaint_no: shown('Card header, after "Complaint No : ".'),
    sts: numberLike(
      'Status badge: 1 "Open", 2 "In Progress", 3 "Resloved", 4 "Closed". 1 and 2 count as open: a sub type takes one open complaint at a time.',
    ),
    main_type: row('Complaint Type'),
    sub_type: row('Complaint Sub Type'),
    dad: row('Date Added'),
    address: row('Address'),
  },
  { title: 'Complaint' },
);

export const mainType = Type.Object(
  {
    id: id('Sent back as `subid` of getcomplaintsubtype.'),
    name: shown('Label of its button.'),
  },
  { title: 'ComplaintMainType' },
);

/**
 * Each sub type carries its main type's id, so the pair sent to `savecomplaint` can come from this
 * one record; a pair that disagrees is refused with 400.
 */
export const subType = Type.Object(
  {
    id: id('Sent back as `subid` of savecomplaint.'),
    mainid: id('Sent back as `mainid` of savecomplaint.'),
    desc: shown('Label of its button.'),
  },
  { title: 'ComplaintSubType' },
);

const listed = (what: string) => `${what}, in the order shown.`;

export const gettrafficreport = {
  summary: 'Traffic report: usage per day over a date range, with totals',
  tags: ['support'],
  querystring: dateRange,
  body: noFields,
  ...replies('data', trafficReport),
  ...refusals([200, 400, 'an inverted range: the last day before the first']),
};

export const getsessionhistory = {
  summary: 'Session history: each connection session over a date range',
  tags: ['support'],
  querystring: dateRange,
  body: noFields,
  ...replies('data', Type.Array(sessionRow, { description: `${listed('Sessions')} An empty list shows "No Data Found".` })),
  ...refusals([200, 400, 'an inverted range: the last day before the first']),
};

/**
 * No refusal is listed for a subscriber without complaints: an empty array fits the schema. The
 * two type lists differ, answering 404 when there is nothing to list.
 */
export const getcomplaints = {
  summary: "The subscriber's complaints",
  tags: ['support'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(complaintRecord, { description: listed('Complaints') })),
};

export const getcomplaintmaintype = {
  summary: 'What a complaint can be about: the main types',
  tags: ['support'],
  querystring: sessionQuery(),
  body: noFields,
  ...replies('data', Type.Array(mainType, { description: listed('Main types') })),
  ...refusals([200, 404, 'the operator has no complaint types']),
};

/**
 * `subid` means the main type here but the sub type in `savecomplaint`. With main type 7 chosen
 * this takes `subid` 7; picking its sub type 12 then sends `mainid` 7 and `subid` 12.
 */
export const getcomplaintsubtype = {
  summary: 'The sub types of a main type',
  tags: ['support'],
  querystring: sessionQuery({ subid: id("The chosen main type's `id`.") }),
  body: noFields,
  ...replies('data', Type.Array(subType, { description: listed('Sub types') })),
  ...refusals([200, 404, 'no main type of that id, or one without sub types']),
};

/**
 * Success may be written as true, 1 or "1", under `saved` and not `data`. The 409 goes by sub
 * type, so an open complaint does not block one of another sub type.
 */
export const savecomplaint = {
  summary: 'Raise a complaint of a main type and sub type',
  description: 'A saved complaint is listed by getcomplaints, newest first.',
  tags: ['support'],
  querystring: sessionQuery({
    mainid: id("The chosen sub type's `mainid`."),
    subid: id("The chosen sub type's `id`."),
  }),
  body: noFields,
  ...replies('saved', Type.Unsafe<true | 1 | '1'>({ enum: [true, 1, '1'], description: 'Saved.' })),
  ...refusals(
    [200, 400, 'a sub type of another main type, or no such sub type'],
    [200, 409, 'a complaint of the same sub type is still open (its status 1 "Open" or 2 "In Progress")'],
  ),
};

/**
 * Each field may be missing, and the patterns let an empty or blank mobile or e-mail through, so
 * the schema alone accepts a lead that says nothing; the 422 covers that case. The integer bounds
 * are the smallest number of 10 digits and the largest of 15. A leading "+" or zero survives only
 * in the text form.
 */
export const savelead = {
  summary: 'Record a lead: a friend referred, or a new connection asked for',
  description:
    'No session needed; when one is sent, the lead records who referred it. The person fills in what they like: a lead with only a name is taken. ' +
    'A saved lead is a requested connection: getConnectionStatus finds it by its mobile number or e-mail address.',
  tags: ['support'],
  querystring: sessionQuery(),
  body: Type.Object(
    {
      name: Type.Optional(Type.String({ maxLength: 100 })),
      mobile: Type.Optional(
        Type.Union(
          [
            Type.String({ maxLength: 20, pattern: `^\\s*(${MOBILE_PATTERN})?\\s*$` }),
            Type.Integer({ minimum: 1_000_000_000, maximum: 999_999_999_999_999 }),
          ],
          { description: 'A text, or the number a numeric input gives: 10 to 15 digits (optionally after "+"), or empty.' },
        ),
      ),
      email: Type.Optional(
        Type.String({ maxLength: 254, pattern: `^\\s*(${EMAIL_PATTERN})?\\s*$`, description: 'An e-mail address, or empty.' }),
      ),
      address: Type.Optional(Type.String({ maxLength: 500 })),
    },
    { title: 'Lead', description: 'The fields the person edited, and only those.' },
  ),
  ...replies('data', present),
  ...refusals([200, 422, 'every field empty or blank']),
};

/**
 * One field takes either kind of contact. The `\S` pattern wants at least one character that is
 * not blank, so a blank text fails the schema and never gets as far as the 404.
 */
export const getConnectionStatus = {
  summary: 'The status of a requested connection, by mobile number or e-mail address',
  tags: ['support'],
  querystring: sessionQuery(),
  body: Type.Object(
    {
      rcode: Type.Union([Type.String({ maxLength: 254, pattern: '\\S' }), Type.Integer({ minimum: 0 })], {
        description: 'The mobile number or e-mail address given with the request, as typed.',
      }),
    },
    { title: 'ConnectionQuestion' },
  ),
  ...replies('data', Type.Object({ sts: shown('Shown to the person as the message.') }, { title: 'ConnectionStatus' })),
  ...refusals([200, 404, 'no request made with that mobile number or e-mail address']),
};

/**
 * An unknown name and a wrong number share one 404, so the answer does not tell which was wrong.
 * The old password keeps working until the new one is used. Texts are counted by account and by
 * number: three in an hour pass, a fourth gets 429, and accounts with the same number share that
 * number's count.
 */
export const forgotPass = {
  summary: 'Send a new password to the registered mobile number',
  description: 'The new password only replaces the old one once it is first used to log in.',
  tags: ['support'],
  querystring: sessionQuery({
    uname: Type.String({ maxLength: 200, description: 'The user name, as typed.' }),
    mbl: Type.String({ maxLength: 20, description: 'The registered mobile number, as typed.' }),
  }),
  body: noFields,
  ...replies('data', present),
  ...refusals(
    [200, 404, 'an unknown user name, or a mobile number other than the registered one'],
    [
      429,
      429,
      'more than 3 texts in an hour to the account, or to its mobile number, whatever the addresses asking; `Retry-After` gives the wait in seconds',
    ],
  ),
};
