/*
 * Runs `scheduleReminders` against a fixed clock and compares the ids, times and texts it returns,
 * together with the share of data recorded as told. The builders give one plan and one invoice
 * that yield reminders under `DEFAULTS`, and each row changes just the facts it is about. Because
 * the function takes the clock as an argument and keeps nothing between calls, the told share is
 * passed in and read back, which is how repeated runs are tested.
 */
import { describe, expect, it } from 'vitest';
import { DATA_ID, type InvoiceFacts, type PlanFacts, type ReminderInputs, scheduleReminders, targetOf } from './reminder-schedule';

/** The fixed clock: noon, 26 August 2025, local time. */
const NOW = new Date(2025, 7, 26, 12, 0, 0);
/**
 * The reminder hour on a given day. The month counts from 1 here though `Date` counts from 0, so
 * `at(8, 9)` is 8 September at 10:00.
 */
const at = (day: number, month = 8) => new Date(2025, month - 1, day, 10, 0, 0);

const DEFAULTS = { expiryDays: [3, 1], invoiceDays: [2], dataPercents: [80, 100] };
/**
 * 60 GB left of 100 GB is 40 % used, below both default shares, so the expiry tests get no data
 * reminder mixed in.
 */
const plan = (changes: Partial<PlanFacts> = {}): PlanFacts => ({
  expiration: '2025-08-31 23:59:59',
  datatype: 1,
  fupmeter: 40,
  fupcurbal: '60 GB',
  currentfuplimit: '100 GB',
  ...changes,
});
const invoice = (changes: Partial<InvoiceFacts> = {}): InvoiceFacts => ({
  invno: 'INV-2025-0701',
  expire: '2025-08-31',
  cubal: '588.82',
  ...changes,
});
/**
 * Without `plan` or `invoices` in the changes, that group is absent from the result.
 */
const inputs = (changes: Partial<ReminderInputs>): ReminderInputs => ({ settings: DEFAULTS, on: true, dataTold: 0, ...changes });

/** The reminders of a group as [id, local time, text]. */
const shown = (reminders: readonly { id: number; at: Date; text: string }[] | undefined) =>
  reminders?.map(({ id, at, text }) => [id, at.toLocaleString('en-GB'), text]);
/**
 * Formats as `shown` does, so that expected and actual times compare as the same text.
 */
const when = (date: Date) => date.toLocaleString('en-GB');

describe("scheduleReminders: the plan's expiry", () => {
  const renew = 'Your plan expires on 2025-08-31. Renew it in time.';
  // For 31 August, 3 and 1 days before give the 28th and 30th at 10:00. A time must lie after the
  // clock and before the expiry, and ids are given after that filter: for an expiry on the 28th,
  // the 25th has passed, so the 27th takes id 100. For one on the 29th, the 26th at 10:00 is
  // already two hours gone at noon.
  it.each([
    [
      '5 days ahead, as the server sends it',
      '2025-08-31 23:59:59',
      [
        [100, when(at(28)), renew],
        [101, when(at(30)), renew],
      ],
    ],
    [
      '5 days ahead, the day alone',
      '2025-08-31',
      [
        [100, when(at(28)), renew],
        [101, when(at(30)), renew],
      ],
    ],
    [
      '5 days ahead, in ISO form',
      '2025-08-31T23:59',
      [
        [100, when(at(28)), renew],
        [101, when(at(30)), renew],
      ],
    ],
    [
      '2 days ahead: the 3-day reminder has passed',
      '2025-08-28 23:59:59',
      [[100, when(at(27)), 'Your plan expires on 2025-08-28. Renew it in time.']],
    ],
    [
      '3 days ahead after the reminder hour of that day',
      '2025-08-29 08:00:00',
      [[100, when(at(28)), 'Your plan expires on 2025-08-29. Renew it in time.']],
    ],
    ['expiring tomorrow before the reminder hour', '2025-08-27 09:00:00', []],
    ['already past', '2025-08-20 23:59:59', []],
    ['a day that does not exist', '2025-02-30 23:59:59', []],
    ['in a form that cannot be read for sure', '31-08-2025', []],
    ['empty', '', []],
  ])('%s', (_, expiration, expected) => {
    expect(shown(scheduleReminders(inputs({ plan: plan({ expiration }) }), NOW).groups.plan)).toEqual(expected);
  });

  it('each opens the renewal', () => {
    const { groups } = scheduleReminders(inputs({ plan: plan() }), NOW);
    expect(groups.plan?.map((reminder) => targetOf(reminder.id))).toEqual(['renewal', 'renewal']);
  });
});

describe('scheduleReminders: the data used, told once per share reached', () => {
  // The numbers are the share told before and the share told after. With 15 GB of 100 GB left, 85
  // % is used and 80 is the highest share reached: told if 0 was stored, silent if 80 was. A
  // top-up lowers the stored share: 75 GB of 125 GB left is 40 % used, so it falls to 0 and 80 %
  // can be told again. When the use cannot be worked out, the stored share stays, as with 30.
  it.each([
    ['60 % used: below every share', plan(), 0, [], 0],
    [
      '85 % used: 80 % reached, told at once as the 85 % used',
      plan({ fupcurbal: '15 GB' }),
      0,
      [[DATA_ID, when(NOW), 'You have used 85% of your data: 15 GB of 100 GB left.']],
      80,
    ],
    [
      'exactly 80 % used',
      plan({ fupcurbal: '20 GB' }),
      0,
      [[DATA_ID, when(NOW), 'You have used 80% of your data: 20 GB of 100 GB left.']],
      80,
    ],
    ['a second fresh profile at 85 %: no duplicate', plan({ fupcurbal: '15 GB' }), 80, [], 80],
    [
      'all used after 80 % was told: 100 %',
      plan({ fupcurbal: '0 GB' }),
      80,
      [[DATA_ID, when(NOW), 'You have used 100% of your data: 0 GB of 100 GB left.']],
      100,
    ],
    ['a top-up back below every share: told again next time', plan({ fupcurbal: '75 GB', currentfuplimit: '125 GB' }), 100, [], 0],
    ['a top-up from 100 % to 85 %: 80 % counts as told', plan({ fupcurbal: '15 GB' }), 100, [], 80],
    [
      "volumes that cannot be read: the meter's position, 90 % said",
      plan({ fupcurbal: 'n/a', fupmeter: 90 }),
      0,
      [[DATA_ID, when(NOW), 'You have used 90% of your data.']],
      80,
    ],
    ['a meter out of its range', plan({ fupcurbal: 'n/a', fupmeter: 150 }), 0, [], 0],
    ['no meter either', plan({ fupcurbal: 'n/a', fupmeter: undefined }), 30, [], 30],
    ['an unlimited plan (datatype 2)', plan({ datatype: 2, fupcurbal: '0 GB', fupmeter: 100 }), 0, [], 0],
  ])('%s', (_, facts, dataTold, expected, toldAfter) => {
    // The empty expiry removes the expiry reminders, leaving the data reminder alone in the group.
    const { groups, dataTold: told } = scheduleReminders(inputs({ plan: plan({ ...facts, expiration: '' }), dataTold }), NOW);
    expect(shown(groups.plan)).toEqual(expected);
    expect(told).toBe(toldAfter);
  });

  // The data reminder shares the plan group but has its own id, just past the 60 kept for expiry,
  // so it must not open the renewal.
  it('opens my account', () => expect(targetOf(DATA_ID)).toBe('myaccount'));
});

describe('scheduleReminders: unpaid invoices', () => {
  // Reminders are sorted by their time before they get ids: A, due on 30 August, is reminded on
  // the 28th and takes 200, though B comes first in the list. An unreadable date or amount, or an
  // amount of zero, drops the invoice rather than showing a doubtful text.
  it.each([
    ['due in 5 days: 2 days before', [invoice()], [[200, when(at(29)), 'Invoice INV-2025-0701: ₹588.82 due on 2025-08-31.']]],
    [
      'several, in the order they come',
      [invoice({ invno: 'B', expire: '2025-09-10' }), invoice({ invno: 'A', expire: '2025-08-30', cubal: '100' })],
      [
        [200, when(at(28)), 'Invoice A: ₹100 due on 2025-08-30.'],
        [201, when(at(8, 9)), 'Invoice B: ₹588.82 due on 2025-09-10.'],
      ],
    ],
    ['without a number', [invoice({ invno: ' ' })], [[200, when(at(29)), '₹588.82 due on 2025-08-31.']]],
    ['due tomorrow: the day has passed', [invoice({ expire: '2025-08-27' })], []],
    ['overdue', [invoice({ expire: '2025-08-01' })], []],
    ['a date that cannot be read', [invoice({ expire: '31/08/2025' })], []],
    ['an amount that cannot be read', [invoice({ cubal: '588,82' })], []],
    ['nothing left to pay', [invoice({ cubal: '0.00' })], []],
    ['no invoices', [], []],
  ])('%s', (_, invoices, expected) => {
    const { groups } = scheduleReminders(inputs({ invoices }), NOW);
    expect(shown(groups.invoices)).toEqual(expected);
    // Absent, not empty: an absent group leaves its pending reminders alone, while an empty one
    // clears them.
    expect(groups.plan).toBeUndefined();
    // `every` is true for an empty list, so the rows without reminders pass as well; a missing
    // group would fail.
    expect(groups.invoices?.every((reminder) => targetOf(reminder.id) === 'unpaidInvoices')).toBe(true);
  });
});

describe('scheduleReminders: switches and settings', () => {
  // 10 GB left of 100 GB is 90 % used, so with reminders on, the expiry, the data and the invoice
  // would each give one.
  const everything = { plan: plan({ fupcurbal: '10 GB' }), invoices: [invoice()] };

  it.each([
    ['switched off', { on: false }],
    ['an operator without reminders', { settings: null }],
  ])('%s: every group emptied, nothing told', (_, changes) => {
    // Both groups come back as empty lists so that pending reminders are cleared, and the told
    // share is kept, so switching on again does not repeat the 80 %.
    expect(scheduleReminders(inputs({ ...everything, ...changes, dataTold: 80 }), NOW)).toEqual({
      groups: { plan: [], invoices: [] },
      dataTold: 80,
    });
  });

  it("an operator's own days and shares, a kind with none left out", () => {
    const settings = { expiryDays: [7, 4], invoiceDays: [], dataPercents: [90] };
    const { groups, dataTold } = scheduleReminders(inputs({ ...everything, settings }), NOW);
    // Seven days before 31 August is the 24th, already past, so the 27th remains; the second entry
    // is the data reminder, due at once because 90 % is reached.
    expect(groups.plan?.map((reminder) => when(reminder.at))).toEqual([when(at(27)), when(NOW)]);
    expect(groups.invoices).toEqual([]);
    expect(dataTold).toBe(90);
  });

  it('a second fresh profile and list give the same reminders under the same ids: the pending ones are replaced, not doubled', () => {
    const first = scheduleReminders(inputs(everything), NOW);
    // The first run's told share, 80, is fed back in, as a caller has to do to avoid a repeat.
    const second = scheduleReminders(inputs({ ...everything, dataTold: first.dataTold }), NOW);
    expect(second.groups.invoices).toEqual(first.groups.invoices);
    // Expiry reminders come back with the same ids and times; the data reminder is left out
    // because its share was already told.
    expect(second.groups.plan).toEqual(first.groups.plan?.filter((reminder) => reminder.id !== DATA_ID));
  });
});
