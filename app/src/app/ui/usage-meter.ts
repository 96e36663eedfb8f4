import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { defineRange, whenDefined } from '../../platform/deferred-elements';

/**
 * A range control from 0 to 100 with its knob at `value`; moving it changes
 * nothing else. The range's code loads with the first screen that draws it,
 * so it is bound as a plain element here.
 */
@Component({
  selector: 'app-usage-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: block' },
  template: `
    @if (ready()) {
      <ion-range [attr.aria-label]="label()" [min]="0" [max]="100" [value]="value()"></ion-range>
    }
  `,
})
export class UsageMeter {
  readonly value = input.required<number>();
  readonly label = input.required<string>();
  protected readonly ready = whenDefined(defineRange);
}
