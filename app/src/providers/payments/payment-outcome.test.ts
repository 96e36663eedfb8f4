/*
 * Checks the functions that compare what stood before a payment with what stands after it.
 * Profiles and invoices are built by the contract's own `decode`, so a null, a missing field or a
 * number sent as text reaches the comparison in the form the app would see. Each row gives the
 * later reply and the labels and values expected, or undefined when no change counts.
 */
import { describe, expect, it } from 'vitest';
import { getUnpaidInv, type UnpaidInvoice } from '../../contract/billing';
import { getuser, type ProfileRecord } from '../../contract/dashboard';
import { invoiceChanges, renewalChanges, walletChanges } from './payment-outcome';

const profileOf = (data: Record<string, unknown>): ProfileRecord => {
  const reply = getuser.decode({
    data: { pkgname: 'Fibre 50 Mbps', expiration: '2025-08-31 23:59:59', lastrenew: '2025-08-01 10:00:00', ...data },
  });
  // Throws, so that a broken fixture cannot pass as "nothing changed".
  if (reply.kind !== 'data') throw new Error('no profile');
  return reply.data;
};
const listOf = (data: unknown): readonly UnpaidInvoice[] => {
  const reply = getUnpaidInv.decode({ data });
  return reply.kind === 'data' ? reply.data : [];
};

describe('what a payment changed, from hostile replies: only a change the app can read counts', () => {
  const before = profileOf({});
  // Either date may prove a renewal: the queued one keeps its expiry and moves `lastrenew`. 'N/A'
  // differs from the old expiry but is no date, and added blanks are trimmed before comparing.
  it.each([
    [
      'a new expiry',
      { expiration: '2025-09-30 23:59:59' },
      [
        { label: 'Plan', value: 'Fibre 50 Mbps' },
        { label: 'Expiry Date', value: '2025-09-30 23:59:59' },
      ],
    ],
    [
      'the same expiry, renewed again (a queued renewal)',
      { lastrenew: '2025-08-26 12:00:00' },
      [
        { label: 'Plan', value: 'Fibre 50 Mbps' },
        { label: 'Expiry Date', value: '2025-08-31 23:59:59' },
      ],
    ],
    ['nothing new', {}, undefined],
    ['an expiry gone missing', { expiration: null }, undefined],
    ['an expiry that is no date', { expiration: 'N/A' }, undefined],
    ['an expiry with blanks around it', { expiration: ' 2025-08-31 23:59:59 ' }, undefined],
  ])('renewal: %s', (_, after, changes) => {
    expect(renewalChanges(before, profileOf(after))).toEqual(changes);
  });

  it.each([
    ['a new balance', { walletcredit: '350' }, [{ label: 'Wallet', value: '350' }]],
    ['the same balance', { walletcredit: '250' }, undefined],
    ['a balance missing', { walletcredit: '' }, undefined],
  ])('wallet: %s', (_, after, changes) => {
    expect(walletChanges({ walletcredit: '250' }, after)).toEqual(changes);
  });

  // The id is the number 5 here; ids are compared as text, so a later '5' is the same invoice.
  const paid = listOf([{ id: 5, invno: 'INV-0701', cubal: '588.82' }])[0];
  it.each([
    ['gone from the list', [{ id: 7, invno: 'INV-0702' }], [{ label: 'Invoice No', value: 'INV-0701' }]],
    ['still there, its id now sent as text', [{ id: '5', invno: 'INV-0701', cubal: '588.82' }], undefined],
    [
      'still there, less due',
      [{ id: 5, invno: 'INV-0701', cubal: '88.82' }],
      [
        { label: 'Invoice No', value: 'INV-0701' },
        { label: 'Due Amount', value: '88.82' },
      ],
    ],
    ['an element that is no record', [null, 'x'], [{ label: 'Invoice No', value: 'INV-0701' }]],
  ])('invoice: %s', (_, after, changes) => {
    expect(invoiceChanges(paid, listOf(after))).toEqual(changes);
  });

  it('an invoice without an id is never taken for paid', () => {
    // With an empty list, any invoice would look gone; the missing id has to be tested before the
    // search.
    expect(invoiceChanges(listOf([{ invno: 'INV-0701' }])[0], [])).toBeUndefined();
  });
});
