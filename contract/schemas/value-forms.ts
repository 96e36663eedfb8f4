/**
 * The written forms of the values the app reads rather than only shows: dates,
 * data volumes, amounts, durations and shares. Each is a shared shape (named once
 * in the API document, with its pattern and examples) carrying `x-read`, the kind
 * the app reads it as; the conformance checker judges every such member by its
 * pattern, since a value in another form makes a line of a screen lose its sense.
 */
import { Type } from '@sinclair/typebox';

/** The kinds of value the app reads out of a member (`x-read`). */
export type ValueKind = 'date' | 'volume' | 'amount' | 'duration' | 'share';

/** What `x-read` says of each kind, for the document's table of annotations. */
export const VALUE_KINDS: Record<ValueKind, string> = {
  date: 'a date the app counts days to or from, or groups by day (`Date`)',
  volume: 'a data volume the app compares or adds up (`Volume`, `DataAllowance`)',
  amount: 'an amount of money the app adds up (`Amount`)',
  duration: 'a length of time the app adds up (`Duration`)',
  share: 'a share in percent, 0 to 100, the app places on a scale (`Share`)',
};

const DAY = '[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])';
const TIME = '([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]';
const VOLUME = '[0-9]+(\\.[0-9]+)? (B|KB|MB|GB|TB)';

/** The shared description of each form, by its shape's title. */
export const FORM_DESCRIPTIONS: Record<string, string> = {
  Date:
    "A date as YYYY-MM-DD, or a date and time as YYYY-MM-DD HH:MM:SS (24 hours), in the operator's local time. " +
    'The app counts days from it or groups by its day; a date in another form (07-01-2027, 07/01/2027, 7 Jan 2027, a number) is shown as sent and not counted.',
  Volume:
    'A data volume: a decimal number without thousands separators, one blank and a unit of B, KB, MB, GB or TB, each 1024 of the one before ("374.80 MB", "123.4 GB").',
  DataAllowance:
    'A data volume as `Volume` ("123.4 GB"), or "Unlimited" for a plan without an allowance (`datatype` 2, for which the app shows no data bar).',
  Amount:
    'An amount of money in rupees: a number, or a text of digits with at most two decimals and no sign, currency or separators ("588.82", "500").',
  Duration:
    'A length of time as HH:MM:SS, the hours two digits or more (past 24 if need be) ("02:52:59", "100:00:00"), or a number of seconds.',
  Share: 'A share in percent from 0 to 100: a number, or a text of a decimal number ("38", "38.5").',
};

/** A member of a written form: the form's shared shape, with what the member's own description says of it. */
const form =
  <T>(title: string, kind: ValueKind, shape: Record<string, unknown>) =>
  (description: string) =>
    Type.Unsafe<T>({ title, ...shape, 'x-read': kind, description });

/** A member the app reads as a date. */
export const date = form<string>('Date', 'date', {
  type: 'string',
  pattern: `^${DAY}( ${TIME})?$`,
  examples: ['2026-06-20', '2026-06-20 23:59:59'],
});

/** A member the app reads as a data volume. */
export const volume = form<string>('Volume', 'volume', { type: 'string', pattern: `^${VOLUME}$`, examples: ['374.80 MB', '123.4 GB'] });

/** A plan's data balance or allowance: a volume, or "Unlimited". */
export const allowance = form<string>('DataAllowance', 'volume', {
  type: 'string',
  pattern: `^(${VOLUME}|Unlimited)$`,
  examples: ['123.4 GB', '200 GB', 'Unlimited'],
});

/** A member the app reads as an amount of money. */
export const amount = form<string | number>('Amount', 'amount', {
  type: ['string', 'number'],
  pattern: '^[0-9]+(\\.[0-9]{1,2})?$',
  minimum: 0,
  examples: ['588.82', 500],
});

/** A member the app reads as a length of time. */
export const duration = form<string | number>('Duration', 'duration', {
  type: ['string', 'number'],
  pattern: '^[0-9]{2,}:[0-5][0-9]:[0-5][0-9]$',
  minimum: 0,
  examples: ['02:52:59', 3600],
});

/** A member the app reads as a share in percent. */
export const share = form<number | string>('Share', 'share', {
  type: ['number', 'string'],
  pattern: '^(100(\\.0+)?|[0-9]{1,2}(\\.[0-9]+)?)$',
  minimum: 0,
  maximum: 100,
  examples: [38, '38.5'],
});
