/*
 * Drives `WebReminderNotices` with a faked clock and the page's storage. Constructing another
 * instance plays the next visit, because the constructor reads back what the earlier one kept. Due
 * reminders are expected in `unshown`, or among the created notifications once
 * `allowNotifications` has stubbed the browser's class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebReminderNotices } from './reminder-notices';

const HOUR = 60 * 60 * 1000;
const NOW = new Date(2025, 7, 26, 12).getTime();
const reminder = (id: number, inHours: number, text = `reminder ${id}`) => ({ id, at: new Date(NOW + inHours * HOUR), text });
const texts = (notices: WebReminderNotices) => notices.unshown().map((shown) => shown.text);

/** A browser that may notify: the notifications it showed. */
function allowNotifications(): Array<EventTarget & { title: string }> {
  const shown: Array<EventTarget & { title: string }> = [];
  // An `EventTarget`, since `show` listens for clicks on the notification and a test dispatches
  // one.
  class Shown extends EventTarget {
    static permission = 'granted';
    constructor(readonly title: string) {
      super();
      shown.push(this);
    }
    close(): void {}
  }
  vi.stubGlobal('Notification', Shown);
  return shown;
}

beforeEach(() => {
  localStorage.clear();
  // `Date` and the timers must move together: `showDue` compares due times with `Date.now()` and
  // sets its timer from the difference.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("WebReminderNotices: reminders in a browser without a phone's scheduled notifications", () => {
  it('without permission to notify, a reminder due shows in the app; dismissed, it is gone for good', async () => {
    const notices = new WebReminderNotices();
    await notices.replace('plan', [reminder(100, 2)]);
    expect(texts(notices)).toEqual([]);
    vi.advanceTimersByTime(2 * HOUR);
    expect(texts(notices)).toEqual(['reminder 100']);
    notices.dismiss(100);
    expect(texts(new WebReminderNotices())).toEqual([]);
  });

  it('one that fell due while the app was closed shows at the next visit; two of one date say it once', async () => {
    await new WebReminderNotices().replace('plan', [
      reminder(100, 24, 'Your plan expires on 2025-08-31.'),
      reminder(101, 72, 'Your plan expires on 2025-08-31.'),
    ]);
    // Moves the clock without firing the first instance's timer, so the new instance finds both
    // reminders (24 and 72 hours) overdue.
    vi.setSystemTime(NOW + 100 * HOUR);
    expect(texts(new WebReminderNotices())).toEqual(['Your plan expires on 2025-08-31.']);
  });

  it("allowed to notify, shows the browser's notification, and a click on it is a tap", async () => {
    const shown = allowNotifications();
    const notices = new WebReminderNotices();
    const tapped: number[] = [];
    notices.onTapped((id) => tapped.push(id));
    // Due exactly now counts as due, so `replace` shows it without the clock moving.
    await notices.replace('invoices', [reminder(200, 0)]);
    expect([shown.map((n) => n.title), texts(notices)]).toEqual([['reminder 200'], []]);
    shown[0].dispatchEvent(new Event('click'));
    expect(tapped).toEqual([200]);
  });

  it('replacing one group leaves the other; cancelling leaves none', async () => {
    const notices = new WebReminderNotices();
    await notices.replace('plan', [reminder(100, 1)]);
    await notices.replace('invoices', [reminder(200, 2)]);
    await notices.replace('plan', [reminder(101, 3)]);
    vi.advanceTimersByTime(4 * HOUR);
    // Reminder 100 went with the second 'plan' replacement, though its hour has passed; the others
    // come in due order, at 2 and 3 hours.
    expect(texts(notices)).toEqual(['reminder 200', 'reminder 101']);
    await notices.cancelAll();
    await notices.replace('plan', [reminder(102, 5)]);
    await notices.cancelAll();
    vi.advanceTimersByTime(10 * HOUR);
    expect(texts(notices)).toEqual([]);
  });

  it('a reminder weeks away is timed again until it is due (a browser timer waits at most 24.8 days)', async () => {
    const notices = new WebReminderNotices();
    await notices.replace('plan', [reminder(100, 40 * 24)]);
    // The first timer fires after about 24.8 days, finds nothing due and is set again for the
    // remaining 15.1 or so.
    vi.advanceTimersByTime(30 * 24 * HOUR);
    expect(texts(notices)).toEqual([]);
    vi.advanceTimersByTime(10 * 24 * HOUR);
    expect(texts(notices)).toEqual(['reminder 100']);
  });

  it.each(['{not json', '{"pending":[{"id":"100"}],"unshown":7}', '[]'])(
    'kept reminders in a form it cannot read (%s) are none',
    (kept) => {
      localStorage.setItem('reminders.web', kept);
      // The first text fails to parse; the second has a string id and a number for a list; the
      // third has no `pending` or `unshown`.
      expect(texts(new WebReminderNotices())).toEqual([]);
    },
  );
});
