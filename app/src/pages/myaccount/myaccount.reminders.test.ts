import { describe, expect, it } from 'vitest';
import { Clock } from '../../providers/values/clock';
import { REMINDERS_KEY } from '../../providers/reminders/reminders';
import { answer, expectPost, settle } from '../../testing/harness';
import { allFlagsOn, demoRecord, openAccount } from './myaccount.testing';

describe('MyaccountPage reminders switch', () => {
  /** Noon, 26 August 2025: the demo record's plan expires in 5 days. */
  const clock = { provide: Clock, useValue: { now: () => new Date(2025, 7, 26, 12) } };

  async function openSwitch() {
    const view = await openAccount(undefined, allFlagsOn, [clock]);
    await view.pressButton('Edit');
    const toggle = () => view.host.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
    const flip = async (checked: boolean) => {
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle(view.fixture);
    };
    const pending = () => view.reminderNotices.all().map((reminder) => [reminder.id, reminder.at.getDate(), reminder.text]);
    return { ...view, toggle, flip, pending };
  }

  const renew = 'Your plan expires on 2025-08-31. Renew it in time.';

  it('starts off; switched on, asks to notify once and schedules from the profile shown, kept under its own key', async () => {
    const { toggle, flip, pending, reminderNotices, store } = await openSwitch();
    expect(toggle().checked).toBe(false);
    expect(reminderNotices.asked).toBe(0);
    await flip(true);
    expect(reminderNotices.asked).toBe(1);
    expect(toggle().checked).toBe(true);
    expect(JSON.parse(store.get(REMINDERS_KEY)!)).toEqual({ on: true, dataTold: 0 });
    expect(pending()).toEqual([
      [100, 28, renew],
      [101, 30, renew],
    ]);
  });

  it('a fresh profile afterwards reschedules without doubling', async () => {
    const { flip, pending, http, fixture, page } = await openSwitch();
    await flip(true);
    void page.refresh();
    answer(expectPost(http, 'getuser'), { data: { ...demoRecord, expiration: '2025-09-30 23:59:59' } });
    await settle(fixture);
    expect(pending()).toEqual([
      [100, 27, 'Your plan expires on 2025-09-30. Renew it in time.'],
      [101, 29, 'Your plan expires on 2025-09-30. Renew it in time.'],
    ]);
  });

  it('notifications refused: the switch goes back off and nothing is kept or scheduled', async () => {
    const { toggle, flip, reminderNotices, store } = await openSwitch();
    reminderNotices.allowed = false;
    await flip(true);
    expect(toggle().checked).toBe(false);
    expect(store.get(REMINDERS_KEY)).toBeUndefined();
    expect(reminderNotices.all()).toEqual([]);
  });

  it('switched off, every reminder to come is cancelled', async () => {
    const { flip, pending, store } = await openSwitch();
    await flip(true);
    await flip(false);
    expect(pending()).toEqual([]);
    expect(JSON.parse(store.get(REMINDERS_KEY)!).on).toBe(false);
  });
});
