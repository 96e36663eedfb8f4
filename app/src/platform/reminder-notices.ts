import { Injectable, type Signal, signal } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { forPlatform } from '../start/platform/adapter';
import { noticesAllowed } from './notice-permission';
import { trace } from '../start/platform/trace';

/** A notification to show at `at`, or at once when that has passed. */
export interface Reminder {
  readonly id: number;
  readonly at: Date;
  readonly text: string;
}

/**
 * Reminders are replaced a group at a time: those made from the profile (the
 * plan's expiry, the data used) and those made from the unpaid invoices.
 */
export type ReminderGroup = 'plan' | 'invoices';

/** The notification ids of each group; the operator's notice uses 1, outside them. */
export const REMINDER_IDS: Readonly<Record<ReminderGroup, { readonly first: number; readonly last: number }>> = {
  plan: { first: 100, last: 199 },
  invoices: { first: 200, last: 299 },
};

export function groupOf(id: number): ReminderGroup | undefined {
  return (Object.keys(REMINDER_IDS) as ReminderGroup[]).find((group) => id >= REMINDER_IDS[group].first && id <= REMINDER_IDS[group].last);
}

/** The phone's scheduled notifications: shown at their time whether or not the app is running. */
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<ReminderNotices>(CapacitorReminderNotices, WebReminderNotices) })
export abstract class ReminderNotices {
  /** Asks the subscriber to allow notifications where that is needed; false when reminders cannot reach them. */
  abstract allow(): Promise<boolean>;
  /** The reminders of `group` not yet shown become `reminders`: none is left twice, none stale. */
  abstract replace(group: ReminderGroup, reminders: readonly Reminder[]): Promise<void>;
  /** No reminder not yet shown is left. */
  abstract cancelAll(): Promise<void>;
  /** Calls `listener` with a reminder's id when the subscriber taps it; gives the function that stops it. */
  abstract onTapped(listener: (id: number) => void): () => void;
  /** Reminders that fell due where no notification could show them (a browser that was not allowed to): the app shows these until dismissed. */
  abstract readonly unshown: Signal<readonly Reminder[]>;
  abstract dismiss(id: number): void;
}

const ourPending = async (groups: readonly ReminderGroup[]) =>
  (await LocalNotifications.getPending()).notifications.filter((pending) => {
    const group = groupOf(pending.id);
    return group !== undefined && groups.includes(group);
  });

@Injectable()
export class CapacitorReminderNotices extends ReminderNotices {
  readonly unshown = signal<readonly Reminder[]>([]).asReadonly();

  allow(): Promise<boolean> {
    return noticesAllowed();
  }

  async replace(group: ReminderGroup, reminders: readonly Reminder[]): Promise<void> {
    await this.cancel([group]);
    if (reminders.length === 0) return;
    const now = Date.now();
    await LocalNotifications.schedule({
      notifications: reminders.map(({ id, at, text }) => ({
        id,
        title: '',
        body: text,
        // One already due shows at once.
        ...(at.getTime() > now ? { schedule: { at, allowWhileIdle: true } } : {}),
      })),
    });
  }

  cancelAll(): Promise<void> {
    return this.cancel(['plan', 'invoices']);
  }

  onTapped(listener: (id: number) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => listener(action.notification.id));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }

  dismiss(): void {}

  /** Only reminders still to come: one already in the tray stays there. */
  private async cancel(groups: readonly ReminderGroup[]): Promise<void> {
    const stale = await ourPending(groups);
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map(({ id }) => ({ id })) });
  }
}

/** Where the browser keeps the reminders between visits. */
const WEB_KEY = 'reminders.web';
/** A browser timer waits at most this long; a later reminder is timed again when it fires. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface StoredReminder {
  id: number;
  at: number;
  text: string;
}

const stored = ({ id, at, text }: Reminder): StoredReminder => ({ id, at: at.getTime(), text });
const read = (value: unknown): Reminder[] =>
  Array.isArray(value)
    ? value
        .filter((r): r is StoredReminder => typeof r?.id === 'number' && typeof r?.at === 'number' && typeof r?.text === 'string')
        .map(({ id, at, text }) => ({ id, at: new Date(at), text }))
    : [];

/**
 * A browser has no notifications of its own to come: the reminders are kept
 * in the page's storage and timed while the app is open; one that fell due
 * while it was closed shows at the next visit. Each shows as the browser's
 * notification when the subscriber allowed them, otherwise in the app until
 * dismissed.
 */
@Injectable()
export class WebReminderNotices extends ReminderNotices {
  private pending: Reminder[] = [];
  private readonly inApp = signal<readonly Reminder[]>([]);
  readonly unshown = this.inApp.asReadonly();
  private readonly listeners = new Set<(id: number) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    try {
      const kept = JSON.parse(localStorage.getItem(WEB_KEY) ?? '{}');
      this.pending = read(kept?.pending);
      this.inApp.set(read(kept?.unshown));
    } catch {
      trace('reminders', 'kept reminders unreadable');
    }
    this.showDue();
  }

  async allow(): Promise<boolean> {
    if ('Notification' in window && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => trace('reminders', 'permission not asked'));
    }
    // Refused, they show in the app instead.
    return true;
  }

  async replace(group: ReminderGroup, reminders: readonly Reminder[]): Promise<void> {
    this.pending = [...this.pending.filter((reminder) => groupOf(reminder.id) !== group), ...reminders];
    this.showDue();
  }

  async cancelAll(): Promise<void> {
    this.pending = [];
    this.inApp.set([]);
    this.showDue();
  }

  onTapped(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dismiss(id: number): void {
    this.inApp.update((shown) => shown.filter((reminder) => reminder.id !== id));
    this.keep();
  }

  /** Shows what is due (once per text: two reminders of one date say the same), keeps the rest and times the next. */
  private showDue(): void {
    clearTimeout(this.timer);
    const now = Date.now();
    const due = this.pending.filter((reminder) => reminder.at.getTime() <= now);
    this.pending = this.pending.filter((reminder) => reminder.at.getTime() > now);
    const texts = new Set(this.inApp().map((reminder) => reminder.text));
    for (const reminder of due) {
      if (texts.has(reminder.text)) continue;
      texts.add(reminder.text);
      this.show(reminder);
    }
    this.keep();
    const next = Math.min(...this.pending.map((reminder) => reminder.at.getTime()));
    if (Number.isFinite(next)) this.timer = setTimeout(() => this.showDue(), Math.min(next - now, LONGEST_TIMER_MS));
  }

  private show(reminder: Reminder): void {
    if ('Notification' in window && Notification.permission === 'granted') {
      try {
        const notification = new Notification(reminder.text, { tag: String(reminder.id) });
        notification.addEventListener('click', () => {
          window.focus();
          notification.close();
          this.listeners.forEach((listener) => listener(reminder.id));
        });
        return;
      } catch {
        // A phone's browser shows notifications only through a service worker.
      }
    }
    this.inApp.update((shown) => [...shown, reminder]);
  }

  private keep(): void {
    try {
      localStorage.setItem(WEB_KEY, JSON.stringify({ pending: this.pending.map(stored), unshown: this.inApp().map(stored) }));
    } catch {
      trace('reminders', 'reminders not kept');
    }
  }
}
