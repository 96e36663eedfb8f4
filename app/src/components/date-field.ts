import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular';
import { whenDefined } from '../start/code-loading';
import { defineDatePicker } from '../framework/elements';

let fields = 0;

const pickerLocale = (lang: string) => (lang ? `${lang}-u-nu-latn` : 'default');

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date (YYYY-MM-DD) of what the picker reports: a date-time
 * text, or a list of them (the first counts); time parts are dropped.
 * Anything else is no date.
 */
export function isoDateOf(value: string | string[] | null | undefined): string | undefined {
  const chosen = Array.isArray(value) ? value[0] : value;
  const match = typeof chosen === 'string' ? ISO_DATE.exec(chosen) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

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
            [value]="value() ?? opensAt() ?? null"
            (ionChange)="choose($event.detail.value)"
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
  /** Where the picker opens before a date is chosen (the stop date's opens at the start date). */
  readonly opensAt = input<string>();
  readonly min = input<string>();
  readonly max = input<string>();
  /** The date chosen, as an ISO calendar date; a picker value that names none is not told. */
  readonly chosen = output<string>();

  protected readonly ready = whenDefined(defineDatePicker);
  protected readonly text = {
    done: $localize`:@@dates.picker.done:Done`,
    cancel: $localize`:@@dates.picker.cancel:Cancel`,
  };
  /** The picker's month and day names in the run's language, its digits as the app writes them (0-9). */
  protected readonly pickerLocale = pickerLocale(inject(DOCUMENT).documentElement.lang);
  // The button finds its picker by element id: unique per field.
  protected readonly pickerId = `date-field-${++fields}`;

  protected choose(value: string | string[] | null | undefined): void {
    const date = isoDateOf(value);
    if (date !== undefined) this.chosen.emit(date);
  }
}
