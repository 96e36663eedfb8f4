import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Toasts } from './toasts';

export abstract class LocalNotices {
  abstract show(id: number, text: string): Promise<void>;
}

@Injectable()
export class CapacitorLocalNotices extends LocalNotices {
  async show(id: number, text: string): Promise<void> {
    // Android 13+ drops notifications silently without POST_NOTIFICATIONS.
    let { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') ({ display } = await LocalNotifications.requestPermissions());
    if (display !== 'granted') return;
    await LocalNotifications.schedule({ notifications: [{ id, title: '', body: text }] });
  }
}

/** The browser's notification when allowed, a toast otherwise. */
@Injectable()
export class WebLocalNotices extends LocalNotices {
  private readonly toasts = inject(Toasts);

  async show(_id: number, text: string): Promise<void> {
    if ('Notification' in window && Notification.permission === 'granted') {
      new Notification(text);
      return;
    }
    await this.toasts.show(text, 3000);
  }
}
