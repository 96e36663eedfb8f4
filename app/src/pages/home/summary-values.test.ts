/*
 * Checks how the dashboard's summary turns a profile and the unpaid invoices into texts and
 * numbers. Replies pass through the real decoders of the contract first, so the values under test
 * have the shape the page would get, odd ones included. The clock is handed in as a fixed `NOW`,
 * which keeps the day counts stable.
 */
import { describe, expect, it } from 'vitest';
import { getUnpaidInv, type UnpaidInvoice } from '../../contract/billing';
import { getuser, type ProfileRecord } from '../../contract/dashboard';
import { amountDue, anyOverdue, expiryText, summaryValues } from './summary-values';

/** Noon, 26 August 2025, local time. */
const NOW = new Date(2025, 7, 26, 12, 0, 0);

/** A profile as the generated decoder reads the reply's `data`. */
function profileOf(data: Record<string, unknown>): ProfileRecord {
  // A test's members replace the sound ones, and an explicit undefined counts too, which is how a
  // missing member is tried.
  const reply = getuser.decode({
    data: {
      name: 'Arjun Menon',
      pkgname: 'Fibre 100 Mbps',
      expiration: '2025-08-31 23:59:59',
      fupcurbal: '60 GB',
      currentfuplimit: '100 GB',
      datatype: 1,
      ...data,
    },
  });
  // Stops here when the decoder refuses the reply, and narrows the type for the line below.
  if (reply.kind !== 'data') throw new Error('no profile');
  return reply.data;
}

function invoicesOf(data: unknown): readonly UnpaidInvoice[] {
  const reply = getUnpaidInv.decode({ data });
  // A reply without data becomes an empty list, the same as having no invoices.
  return reply.kind === 'data' ? reply.data : [];
}

describe('expiryText, counted in calendar days from the clock', () => {
  // Days are counted by date and not in spans of 24 hours: from noon on the 26th, half past
  // midnight on the 27th is 12.5 hours away and reads "1 day". The time matters only on the day
  // itself, where 18:00 still expires and 11:59:59 has expired. A date without a time lasts until
  // its day ends.
  it.each([
    ['2025-08-31 23:59:59', 'Expires in 5 days'],
    ['2025-08-31', 'Expires in 5 days'],
    ['2025-08-31T10:00', 'Expires in 5 days'],
    ['2025-08-27 00:30:00', 'Expires in 1 day'],
    ['2025-08-26 18:00:00', 'Expires today'],
    ['2025-08-26', 'Expires today'],
    ['2025-08-26 11:59:59', 'Expired today'],
    ['2025-08-25 23:59:59', 'Expired 1 day ago'],
    ['2025-08-23', 'Expired 3 days ago'],
    ['2024-08-26 12:00:00', 'Expired 365 days ago'],
    [' 2025-09-30 23:59:59 ', 'Expires in 35 days'],
  ])('%j reads %j', (expiration, text) => {
    expect(expiryText(expiration, NOW)).toBe(text);
  });

  // The form must be exact and the date must exist. JavaScript's own `Date` would roll 30 February
  // over into March and give a wrong count.
  it.each([
    '',
    '31-08-2025',
    '08/31/2025',
    '2025-02-30',
    '2025-13-01',
    '2025-08-31 24:00:00',
    '2025-08-31 23:60',
    'tomorrow',
    '2025-8-31',
    '20250831',
  ])('leaves out %j, which it cannot read for sure', (expiration) => expect(expiryText(expiration, NOW)).toBeUndefined());
});

describe('summaryValues from hostile replies: a value that cannot be read is shown as sent, a blank one not at all', () => {
  it('a sound profile: name, plan, expiry and the data used of the allowance', () => {
    // 60 GB left of 100 GB is a share of 0.6, so 40 percent is used.
    expect(summaryValues(profileOf({}), NOW)).toEqual({
      name: 'Arjun Menon',
      plan: 'Fibre 100 Mbps',
      expiry: { text: 'Expires in 5 days', expired: false },
      data: { used: 40, left: { left: '60 GB', allowance: '100 GB', share: 0.6 } },
    });
  });

  it.each([
    ['3 days ago', '2025-08-23', 'Expired 3 days ago'],
    ['this morning', '2025-08-26 09:00:00', 'Expired today'],
  ])('a plan that expired %s is flagged and shows no data left to use', (_, expiration, text) => {
    const values = summaryValues(profileOf({ expiration }), NOW);
    expect(values.expiry).toEqual({ text, expired: true });
    expect(values.data).toBeUndefined();
  });

  // The volumes come first and `fupmeter` is the fallback. It gives a percentage but no amounts,
  // hence no `left`.
  it("without volumes that read, the meter's position (fupmeter) tells the share used", () => {
    expect(summaryValues(profileOf({ fupcurbal: 'n/a', fupmeter: 85 }), NOW).data).toEqual({ used: 85 });
  });

  it.each([
    ['an unlimited plan (datatype 2)', { datatype: 2 }],
    ['an unlimited plan (datatype "2")', { datatype: '2' }],
    ['members that are lists and records', { fupcurbal: ['60 GB'], currentfuplimit: { gb: 100 } }],
    ['members missing', { fupcurbal: undefined, currentfuplimit: null }],
    ['a blank balance', { fupcurbal: '  ' }],
  ])('no data line for %s', (_, data) => {
    expect(summaryValues(profileOf(data), NOW).data).toBeUndefined();
  });

  it.each([
    ['an allowance that is a word', { currentfuplimit: 'Unlimited', fupcurbal: 'Unlimited' }, 'Data: Unlimited / Unlimited'],
    ['a balance above the allowance', { fupcurbal: '120 GB' }, 'Data: 120 GB / 100 GB'],
    ['an allowance of nothing', { fupcurbal: '0 GB', currentfuplimit: '0 GB' }, 'Data: 0 GB / 0 GB'],
    ['a negative balance', { fupcurbal: '-5 GB' }, 'Data: -5 GB / 100 GB'],
    ['a balance with a decimal comma', { fupcurbal: '60,5 GB' }, 'Data: 60,5 GB / 100 GB'],
    ['a balance with a unit and an allowance without (bytes)', { currentfuplimit: '100' }, 'Data: 60 GB / 100'],
  ])('the data as sent, without a meter, for %s', (_, data, text) => {
    const values = summaryValues(profileOf(data), NOW);
    // Checked as a pair: data that cannot be measured moves to the text, and there is no meter
    // beside it. A balance above the allowance or below zero is treated this way too, and so is 60
    // GB against a bare 100, which would be bytes.
    expect([values.data, values.dataAsSent]).toEqual([undefined, text]);
  });

  it.each([
    ['day first', '31-08-2025'],
    ['with slashes', '31/08/2025'],
    ['a month name', '31 Aug 2025'],
    ['a number', 1756684799],
  ])('an expiry it cannot count (%s) is shown as sent', (_, expiration) => {
    // A bare number is repeated as it came and not taken for a point in time. What cannot be dated
    // is not flagged as expired either.
    expect(summaryValues(profileOf({ expiration }), NOW).expiry).toEqual({ text: `Expiry Date: ${expiration}`, expired: false });
  });

  it('a blank expiry is left out', () => {
    expect(summaryValues(profileOf({ expiration: ' ' }), NOW).expiry).toBeUndefined();
  });

  it('volumes in different units are compared as such, numbers as received', () => {
    // A GB counts as 1024 MB: 512 of 2048 is a quarter left, so 75 is used. With 1000 the result
    // would not be an even 75.
    expect(summaryValues(profileOf({ fupcurbal: '512 MB', currentfuplimit: '2 GB' }), NOW).data?.used).toBe(75);
    expect(summaryValues(profileOf({ fupcurbal: 25, currentfuplimit: 100 }), NOW).data?.left?.left).toBe('25');
    expect(summaryValues(profileOf({ fupcurbal: '1,043.5 GB', currentfuplimit: '2,087 GB' }), NOW).data?.used).toBe(50);
  });

  it.each([
    ['blank', { name: '  ', pkgname: '' }],
    ['null', { name: null, pkgname: null }],
    ['records', { name: { first: 'Arjun' }, pkgname: [1] }],
  ])('a name and plan that are %s are left out', (_, data) => {
    const values = summaryValues(profileOf(data), NOW);
    expect([values.name, values.plan]).toEqual([undefined, undefined]);
  });

  it('a name with markup is kept as text (the template shows it as such)', () => {
    expect(summaryValues(profileOf({ name: '<img src=x onerror=alert(1)>' }), NOW).name).toBe('<img src=x onerror=alert(1)>');
  });

  it('a profile that is no record at all shows nothing', () => {
    const reply = getuser.decode({ data: [1, 2, 3] });
    // If the decoder refused the list, the left side would be `false` and the test would fail, so
    // this also requires that a list is still read as a profile with nothing in it.
    expect(reply.kind === 'data' && summaryValues(reply.data, NOW)).toEqual({
      name: undefined,
      plan: undefined,
      expiry: undefined,
      data: undefined,
    });
  });
});

describe('amountDue', () => {
  // A total is given only when each amount can be read: 588.82 + 352.82 + 100 makes ₹1,041.64. One
  // amount that cannot be read turns the result into a count of all invoices, so that no total
  // appears that is too low. Three decimals or 1e21 count as unreadable.
  it.each<[string, unknown[], ReturnType<typeof amountDue>]>([
    ['one invoice', [{ cubal: '588.82' }], { total: '₹588.82' }],
    ['the due amounts added up, grouped', [{ cubal: '588.82' }, { cubal: '352.82' }, { cubal: '100' }], { total: '₹1,041.64' }],
    ['a whole amount, without decimals', [{ cubal: '500.00' }, { cubal: '100' }], { total: '₹600' }],
    ['amounts sent as numbers', [{ cubal: 588.82 }, { cubal: 0.5 }], { total: '₹589.32' }],
    ['an amount with a rupee sign and a thousands separator', [{ cubal: '588.82' }, { cubal: '₹1,180.00' }], { total: '₹1,768.82' }],
    ['no invoices', [], undefined],
    ['an amount with three decimals', [{ cubal: '588.825' }], { count: '1 unpaid invoice' }],
    ['an amount missing', [{ cubal: '588.82' }, {}], { count: '2 unpaid invoices' }],
    ['an amount in a number form that is no amount', [{ cubal: 1e21 }], { count: '1 unpaid invoice' }],
    ['an element that is no record', [null, { cubal: '5' }, { cubal: '6' }], { count: '3 unpaid invoices' }],
  ])('%s', (_, data, due) => {
    expect(amountDue(invoicesOf(data))).toEqual(due);
  });
});

describe('anyOverdue: an unpaid invoice past its due date with something due', () => {
  // An invoice is overdue when its date has passed and something is due, and both must be
  // readable: `25/08/2025` or `588,82` raises no warning. The due date itself still counts as in
  // time, and one overdue invoice among several is enough.
  it.each([
    ['due in 5 days', [{ expire: '2025-08-31', cubal: '588.82' }], false],
    ['due yesterday', [{ expire: '2025-08-25', cubal: '588.82' }], true],
    [
      'one of two past its date',
      [
        { expire: '2025-08-31', cubal: '588.82' },
        { expire: '2025-07-15', cubal: '442.82' },
      ],
      true,
    ],
    ['due today (until the day ends)', [{ expire: '2025-08-26', cubal: '588.82' }], false],
    ['past its date with nothing due', [{ expire: '2025-08-25', cubal: '0' }], false],
    ['a date it cannot read', [{ expire: '25/08/2025', cubal: '588.82' }], false],
    ['an amount it cannot read', [{ expire: '2025-08-25', cubal: '588,82' }], false],
    ['no invoices', [], false],
  ])('%s', (_, data, overdue) => {
    expect(anyOverdue(invoicesOf(data), NOW)).toBe(overdue);
  });
});
