import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular';
import { whenDefined } from '../start/code-loading';
import { defineDatePicker } from '../framework/elements';

let fields = 0;

const pickerLocale = (lang: string) => (lang ? `${lang}-u-nu-latn` : 'default');

/**
 * A date picker behind a button that shows the chosen date as `shown` gives
 * it, or the placeholder before one is chosen. The picker's code loads with
 * the first screen that draws one, so it is bound as a plain element here:
 * the one template that needs the custom-elements schema for it.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (ready()) {
      <ion-datetime-button [datetime]="pickerId">
        <span slot="date-target">{{ value() ? shown()(value()!) : placeholder() }}</span>
      </ion-datetime-button>
      <ion-modal [keepContentsMounted]="true">
        <ng-template>
          <ion-datetime
            [id]="pickerId"
            presentation="date"
            [showDefaultButtons]="true"
            [doneText]="text.done"
            [cancelText]="text.cancel"
            [locale]="pickerLocale"
            [min]="min()"
            [max]="max()"
            [value]="value() ?? null"
            (ionChange)="chosen.emit($event.detail.value)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    ion-datetime-button {
      justify-content: stretch;
    }
  `,
})
export class DateField {
  readonly placeholder = input.required<string>();
  /** The chosen date as an ISO calendar date; undefined before one is chosen. */
  readonly value = input<string>();
  /** How the button shows a chosen date. */
  readonly shown = input.required<(iso: string) => string>();
  readonly min = input<string>();
  readonly max = input<string>();
  /** The picker's value as it reports it (a date-time text, or a list of them). */
  readonly chosen = output<unknown>();

  protected readonly ready = whenDefined(defineDatePicker);
  protected readonly text = {
    done: $localize`:@@dates.picker.done:Done`,
    cancel: $localize`:@@dates.picker.cancel:Cancel`,
  };
  /** The picker's month and day names in the run's language, its digits as the app writes them (0-9). */
  protected readonly pickerLocale = pickerLocale(inject(DOCUMENT).documentElement.lang);
  // The button finds its picker by element id: unique per field.
  protected readonly pickerId = `date-field-${++fields}`;
}
