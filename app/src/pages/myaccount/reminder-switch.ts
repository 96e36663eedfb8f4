import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { oneAtATime } from '../../start/one-tap';
import { Reminders } from '../../providers/reminders/reminders';

// Ionic's element alone: its Angular wrapper brings a form binding this does not use.
defineCustomElement();

/**
 * The subscriber's reminders switch, in the settings list while the operator
 * offers reminders. Switched on, it asks to notify (the first time, where the
 * platform asks); refused, it goes back off.
 */
@Component({
  selector: 'app-reminder-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    @if (reminders.settings) {
      <ion-item>
        <ion-checkbox justify="space-between" [checked]="reminders.on()" (ionChange)="switched($any($event.target))">{{
          label
        }}</ion-checkbox>
      </ion-item>
    }
  `,
})
export class ReminderSwitch {
  protected readonly reminders = inject(Reminders);
  protected readonly label = $localize`:@@reminders.switch:Reminders`;

  readonly switched = oneAtATime(async (checkbox: { checked: boolean }) => {
    if (checkbox.checked) await this.reminders.switchOn();
    else this.reminders.switchOff();
    checkbox.checked = this.reminders.on();
  });
}
