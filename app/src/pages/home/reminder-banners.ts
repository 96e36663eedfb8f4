/*
 * Draws one banner for each reminder in the `Reminders` service's `unshown` list and keeps no list
 * of its own. A tap on the text dismisses the reminder and opens what it is about, the close
 * button just dismisses it; in both cases the banner goes because the service's list changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import type { Reminder } from '../../platform/reminder-notices';
import { oneAtATime } from '../../start/one-tap';
import { Reminders } from '../../providers/reminders/reminders';

/**
 * The reminders that fell due where no notification could show them (a
 * browser the subscriber did not allow to notify): each a banner that opens
 * what it is about, until dismissed.
 */
@Component({
  selector: 'app-reminder-banners',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (reminder of reminders.unshown(); track reminder.id) {
      <div class="banner card-surface" role="status">
        <button type="button" class="text" (click)="open(reminder)">{{ reminder.text }}</button>
        <ion-button fill="clear" size="small" [attr.aria-label]="dismissLabel" (click)="reminders.dismiss(reminder)">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    }
  `,
  styles: `
    .banner {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 10px 10px 0;
      padding: 4px 4px 4px 12px;
      border-inline-start: 4px solid var(--ion-color-primary);
    }
    .text {
      flex: 1;
      padding: 8px 0;
      border: none;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
  `,
})
export class ReminderBanners {
  /**
   * Protected and not private, because the template reads the list and calls `dismiss` on it
   * directly.
   */
  protected readonly reminders = inject(Reminders);
  protected readonly dismissLabel = $localize`:@@reminders.banner.dismiss:Dismiss`;

  /**
   * Dismissed first, so the banner does not wait for the screen to open, and it is not put back if
   * opening fails. The id is all that `open` needs to find the target.
   */
  readonly open = oneAtATime(async (reminder: Reminder) => {
    this.reminders.dismiss(reminder);
    await this.reminders.open(reminder.id);
  });
}
