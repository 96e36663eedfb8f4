/*
 * Drives `PaymentHandoff` through faked dialogs, toasts and browser, and checks both the address a
 * payment opens and the cases where no tab may open. `setup` fills the store first and then
 * injects the service; `payThrough` starts a payment and presses "OK" in the newest dialog. The
 * press runs the service's callback at once, so the tests read what the fakes recorded without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryOf, setupTestBed, TEST_API } from '../../testing/harness';
import { type Payment, PaymentHandoff } from './payment-handoff';
import { Session } from '../../start/session/session';
import { SESSION_KEY } from '../../contract/wire';

/**
 * The id is a number and the cid holds a space, so the address tests cover both turning a number
 * into text and encoding a blank.
 */
const account = JSON.stringify({ id: 10201, cid: 'KNT 5201' });
/**
 * The second name holds spaces and an ampersand: left unencoded, the `&` would end the value and
 * begin another key.
 */
const gateways = JSON.stringify([{ pgname: 'Razorpay' }, { pgname: 'PayU Money & Co' }]);

/**
 * Entries of `store` replace the signed-in defaults, so a test names just what differs. They go in
 * before `PaymentHandoff` and `Session` are injected.
 */
function setup(store: Record<string, string> = {}) {
  const fakes = setupTestBed({ store: { sessid: 'sess-123', loged_in: 'true', userdata: account, pgdata: gateways, ...store } });
  return { ...fakes, handoff: TestBed.inject(PaymentHandoff), session: TestBed.inject(Session) };
}

/** Chooses a gateway in the dialog and returns the address opened. */
function payThrough(handoff: PaymentHandoff, fakes: ReturnType<typeof setup>, payment: Payment, gateway: string) {
  handoff.pay(payment);
  fakes.dialogs.last().press('OK', gateway);
  // Undefined when nothing was opened, so a caller that needs an address asserts it with `!`.
  return fakes.browser.opened.at(-1);
}

/**
 * Shared by renewal and top-up, which send the same three values and differ in the payment type, 1
 * or 3.
 */
const summary = { pkgid: '2', subpkgid: '202', final_amt: '2732.54' };
const session: [string, string] = [SESSION_KEY, 'sess-123'];

// Takes the `console.info` spy off again, so that it cannot swallow the output of the tests after
// it.
afterEach(() => vi.restoreAllMocks());

describe('the payment hand-off address', () => {
  // The expected queries are lists of pairs, not objects, because key order is part of the check:
  // a wallet credit has its amount before the cid, a renewal has it last. One key can also carry
  // different things: `f9302910293` is the package id '2' for a renewal but the invoice id '77'
  // for an invoice.
  it.each<[string, Payment, Array<[string, string]>]>([
    [
      'renewal',
      { type: 1, summary },
      [
        session,
        ['is093mbl0', '1'],
        ['uid', '10201'],
        ['cid', 'KNT 5201'],
        ['f9302910293', '2'],
        ['f9302930293', '202'],
        ['f9302912293', '1'],
        ['frm0293823', 'PayU Money & Co'],
        ['w_9300303', '2732.54'],
      ],
    ],
    [
      'invoice',
      { type: 2, invoice: 77 },
      [
        session,
        ['is093mbl0', '1'],
        ['uid', '10201'],
        ['cid', 'KNT 5201'],
        ['f9302912293', '2'],
        ['frm0293823', 'PayU Money & Co'],
        ['f9302910293', '77'],
      ],
    ],
    [
      'data top-up',
      { type: 3, summary },
      [
        session,
        ['is093mbl0', '1'],
        ['uid', '10201'],
        ['cid', 'KNT 5201'],
        ['f9302910293', '2'],
        ['f9302930293', '202'],
        ['f9302912293', '3'],
        ['frm0293823', 'PayU Money & Co'],
        ['w_9300303', '2732.54'],
      ],
    ],
    [
      'wallet credit',
      { type: 4, amount: '5&x=1=2' },
      [
        session,
        ['is093mbl0', '1'],
        ['uid', '10201'],
        ['w_9300303', '5&x=1=2'],
        ['cid', 'KNT 5201'],
        ['f9302912293', '4'],
        ['frm0293823', 'PayU Money & Co'],
      ],
    ],
  ])('%s: keys in order, values arriving unchanged once decoded', (_, payment, expected) => {
    const fakes = setup();
    const url = payThrough(fakes.handoff, fakes, payment, 'PayU Money & Co')!;
    expect(url.startsWith(`${TEST_API}pg_request?${SESSION_KEY}=sess-123&is093mbl0=1&`)).toBe(true);
    // Checked on the raw address, since decoding would hide whether a blank went out as `%20` or
    // as a plus sign.
    expect(url).toContain('frm0293823=PayU%20Money%20%26%20Co');
    // The wallet amount `5&x=1=2` must come back as one value; unencoded it would split into '5'
    // and a stray key `x`.
    expect(queryOf(url)).toEqual(expected);
    expect(fakes.dialogs.openAlerts()).toEqual([]);
  });

  it('lists the stored gateways in order, none selected, and is never traced', () => {
    const logged: string[] = [];
    // Collects each call as one line of text instead of printing it; in place before the payment
    // starts, so nothing is missed.
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    const fakes = setup();
    payThrough(fakes.handoff, fakes, { type: 4, amount: '500' }, 'Razorpay');
    const choice = fakes.dialogs.last().spec;
    expect(choice.title).toBe('Select Payment Gateway');
    expect(choice.inputs).toEqual([
      { label: 'Razorpay', value: 'Razorpay', checked: false },
      { label: 'PayU Money & Co', value: 'PayU Money & Co', checked: false },
    ]);
    expect(choice.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // The question mark matters: the bare label `pg_request` is traced on purpose, while the
    // address with its query must not be.
    expect(logged.join('\n')).not.toMatch(/sess-123|pg_request\?/);
  });

  it.each([
    ['an empty list', '[]'],
    ['text that is not JSON', '{oops'],
    ['records without a name', '[{"pgname":""},{"id":3},null]'],
  ])('with %s the choice has no entries and "OK" keeps it open, says why and opens nothing', (_, pgdata) => {
    // Each row ends as an empty list of names; a record without a name counts as '' and is
    // filtered out.
    const fakes = setup({ pgdata });
    fakes.handoff.pay({ type: 4, amount: '500' });
    const choice = fakes.dialogs.last();
    expect(choice.spec.inputs).toEqual([]);
    choice.press('OK', undefined);
    expect(choice.open).toBe(true);
    expect(fakes.toasts.shown.map((toast) => toast.message)).toEqual(['No payment gateway is available for your account.']);
    expect(fakes.browser.opened).toEqual([]);
  });

  it('"OK" with none of several gateways chosen keeps the choice open and asks for one', () => {
    const fakes = setup();
    fakes.handoff.pay({ type: 4, amount: '500' });
    const choice = fakes.dialogs.last();
    // The handler returns false here, which keeps the dialog open. The second press below uses the
    // same dialog, and one opened tab in the end shows that the first press sent nothing.
    choice.press('OK');
    expect(choice.open).toBe(true);
    expect(fakes.toasts.shown.map((toast) => toast.message)).toEqual(['Choose a payment gateway first.']);
    expect(fakes.browser.opened).toEqual([]);
    choice.press('OK', 'Razorpay');
    expect(choice.open).toBe(false);
    expect(fakes.browser.opened).toHaveLength(1);
  });

  it('the only gateway is chosen already: "OK" pays through it', () => {
    const fakes = setup({ pgdata: '[{"pgname":"Razorpay"}]' });
    fakes.handoff.pay({ type: 4, amount: '500' });
    const choice = fakes.dialogs.last();
    expect(choice.spec.inputs).toEqual([{ label: 'Razorpay', value: 'Razorpay', checked: true }]);
    // No value is passed, so the press relies on the input that was checked beforehand.
    choice.press('OK');
    expect(queryOf(fakes.browser.opened.at(-1)!).find(([key]) => key === 'frm0293823')).toEqual(['frm0293823', 'Razorpay']);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('"Cancel" closes the choice and opens nothing', () => {
    const fakes = setup();
    const handedOff = vi.fn();
    fakes.handoff.pay({ type: 4, amount: '500' }, handedOff);
    // A gateway is selected even so, to show that a selection alone does not pay: the cancel
    // button has no handler.
    fakes.dialogs.last().press('Cancel', 'Razorpay');
    expect(handedOff).not.toHaveBeenCalled();
    expect(fakes.dialogs.openAlerts()).toEqual([]);
    expect(fakes.browser.opened).toEqual([]);
  });

  // The address needs both the id and the cid. When either is absent `handoffUrl` gives undefined,
  // `open` returns false and `handedOff` is skipped.
  it.each([
    ['missing', undefined],
    ['not JSON', 'not json'],
    ['without cid', '{"id":10201}'],
    ['without id', '{"cid":"KNT 5201"}'],
    ['a list', '[10201]'],
  ])('opens nothing when the account record is %s', (_, userdata) => {
    const fakes = setup(userdata === undefined ? {} : { userdata });
    // A missing record cannot be set through `setup`, which supplies a default, so it is removed
    // afterwards and the session is restored from the changed store.
    if (userdata === undefined) {
      fakes.store.remove('userdata');
      fakes.session.restore();
    }
    const handedOff = vi.fn();
    fakes.handoff.pay({ type: 4, amount: '500' }, handedOff);
    fakes.dialogs.last().press('OK', 'Razorpay');
    expect(handedOff).not.toHaveBeenCalled();
    expect(fakes.browser.opened).toEqual([]);
  });

  it('tells the payer once the browser tab is asked for', () => {
    const fakes = setup();
    const handedOff = vi.fn();
    fakes.handoff.pay({ type: 4, amount: '500' }, handedOff);
    fakes.dialogs.last().press('OK', 'Razorpay');
    // `pay` calls back as soon as the tab is requested, without waiting for the browser's promise
    // to settle.
    expect(handedOff).toHaveBeenCalledOnce();
    expect(fakes.browser.opened).toHaveLength(1);
  });
});
