/*
 * Drives the real `Reminders` over a seeded store and a clock fixed at noon on 26 August 2025.
 * Profiles and invoices are handed in as the API would hand them, and the outcome is read from the
 * notices double's pending reminders, the recorded navigation calls and the store text. `open`
 * builds a new test bed, so a test that opens twice must reset the first one; only the store text
 * it passes on links the two.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PayPage } from '../../pages/pay/pay.page';
import { InvoicePage } from '../../pages/invoice/invoice.page';
import { settle, setupTestBed, TEST_SESSION } from '../../testing/harness';
import { Clock } from '../values/clock';
import { getUnpaidInv } from '../../contract/billing';
import { getuser } from '../../contract/dashboard';
import { DATA_ID } from './reminder-schedule';
import { REMINDERS_KEY, Reminders } from './reminders';
import { Session } from '../../start/session/session';

/** Noon, 26 August 2025. */
const clock = { provide: Clock, useValue: { now: () => new Date(2025, 7, 26, 12) } };
/**
 * The plan ends five days after the fixed clock, and the first reschedule with these data figures
 * raises `dataTold` from 0 to 80.
 */
const profile = getuser.decode({ data: { expiration: '2025-08-31 23:59:59', fupcurbal: '10 GB', currentfuplimit: '100 GB' } });
const invoices = getUnpaidInv.decode({ data: [{ invno: 'INV-1', expire: '2025-08-31', cubal: '588.82' }] });

/** The reminders service over a store switched on by default; an entry given as undefined is left out. */
function open(store: Record<string, string | undefined> = {}, loggedIn = true) {
  // `store` is spread last so that a test's entry beats the default. An undefined entry beats it
  // too and is then filtered out, which is how a test gets a store without the reminders key.
  const entries = {
    ...(loggedIn ? { sessid: TEST_SESSION, loged_in: 'true' } : {}),
    menu: '{"unpaidlink":1}',
    [REMINDERS_KEY]: '{"on":true}',
    ...store,
  };
  const f = setupTestBed({
    store: Object.fromEntries(Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined)),
    providers: [clock],
  });
  // The constructor reads the kept switch and registers the tap and session-end callbacks, so the
  // store must be filled before this and no tap counts earlier.
  return { ...f, reminders: TestBed.inject(Reminders) };
}

describe('Reminders', () => {
  it("a tapped reminder opens the screen to act on it; a tap on anything else (the operator's notice) opens nothing", async () => {
    const { reminders, reminderNotices, nav } = open();
    for (const id of [100, 200, DATA_ID, 1]) reminderNotices.tap(id);
    await reminders.open(-5);
    expect(nav.calls).toEqual([
      { action: 'pushOnRoot', screen: PayPage, param: { page: 'renew_online' } },
      { action: 'pushOnRoot', screen: InvoicePage, param: 'unpaid' },
      { action: 'showTab', param: 1 },
    ]);
  });

  it.each([
    ['the logout', (session: Session) => session.end()],
    ['a session ended elsewhere', (session: Session) => session.ended(TEST_SESSION)],
  ])('%s leaves no reminder to come, and the switch off', async (_, ending) => {
    const { reminders, reminderNotices } = open();
    if (profile.kind === 'data') reminders.profileArrived(profile.data);
    // Without this check the empty list below would also pass if nothing had ever been scheduled.
    expect(reminderNotices.all()).not.toEqual([]);
    ending(TestBed.inject(Session));
    // The session's end starts the cancelling without awaiting it, so it needs time to finish.
    await settle();
    expect(reminderNotices.all()).toEqual([]);
    expect(reminders.on()).toBe(false);
  });

  it('logged out, a tap opens nothing', () => {
    const { reminderNotices, nav } = open({}, false);
    // Id 100 has a target, as the first test shows, so only the login check can stop it.
    reminderNotices.tap(100);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['on', '{"unpaidlink":1}', 1],
    ['off', '{"unpaidlink":0}', 0],
  ])('invoices are reminded of while the unpaid-invoice entry is %s', (_, menu, count) => {
    const { reminders, reminderNotices } = open({ menu });
    if (invoices.kind === 'data') reminders.invoicesArrived(invoices.data);
    expect(reminderNotices.pending.get('invoices')?.length ?? 0).toBe(count);
  });

  it('a share of the data told is kept, so a restart tells it no second time', () => {
    const { reminders, reminderNotices, store } = open();
    if (profile.kind === 'data') reminders.profileArrived(profile.data);
    expect(reminderNotices.pending.get('plan')?.map((reminder) => reminder.id)).toEqual([100, 101, DATA_ID]);
    expect(JSON.parse(store.get(REMINDERS_KEY)!)).toEqual({ on: true, dataTold: 80 });

    // Drops the first service with its signal, so the second can know of the 80 only from the
    // stored text. With 80 already told, the same profile gives 100 and 101 but no `DATA_ID`.
    TestBed.resetTestingModule();
    const again = open({ [REMINDERS_KEY]: store.get(REMINDERS_KEY)! });
    if (profile.kind === 'data') again.reminders.profileArrived(profile.data);
    expect(again.reminderNotices.pending.get('plan')?.map((reminder) => reminder.id)).toEqual([100, 101]);
  });

  it.each([
    ['switched off', '{"on":false}'],
    ['never switched on', undefined],
    ['kept in a form that cannot be read', '{on:true'],
  ])('%s: nothing is scheduled', (_, kept) => {
    const { reminders, reminderNotices } = open({ [REMINDERS_KEY]: kept });
    if (profile.kind === 'data') reminders.profileArrived(profile.data);
    expect(reminderNotices.all()).toEqual([]);
  });
});
