import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Toasts } from '../framework/toasts';
import { forPlatform } from '../start/platform/adapter';
import { noticesAllowed } from './notice-permission';

// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<LocalNotices>(CapacitorLocalNotices, WebLocalNotices) })
export abstract class LocalNotices {
  /** Posts a notification; tells whether it was shown (false when the phone refused it). */
  abstract show(id: number, text: string): Promise<boolean>;
}

@Injectable()
export class CapacitorLocalNotices extends LocalNotices {
  async show(id: number, text: string): Promise<boolean> {
    if (!(await noticesAllowed())) return false;
    await LocalNotifications.schedule({ notifications: [{ id, title: '', body: text }] });
    return true;
  }
}

/** The browser's notification when allowed, a toast otherwise. */
@Injectable()
export class WebLocalNotices extends LocalNotices {
  private readonly toasts = inject(Toasts);

  async show(_id: number, text: string): Promise<boolean> {
    if ('Notification' in window && Notification.permission === 'granted') {
      new Notification(text);
      return true;
    }
    await this.toasts.show(text, 3000);
    return true;
  }
}
