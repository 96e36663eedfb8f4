import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { whenDefined } from '../start/code-loading';
import { defineTextarea } from '../framework/elements';

/**
 * A multi-line input with a placeholder, autocomplete and autocorrection on,
 * growing with its text. The text area's code loads with the first screen
 * that draws one, so it is bound as a plain element here.
 */
@Component({
  selector: 'app-text-area-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: block; width: 100%' },
  template: `
    @if (ready()) {
      <ion-textarea
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        autocomplete="on"
        autocorrect="on"
        [spellcheck]="true"
        [autoGrow]="true"
        [value]="value()"
        (ionInput)="edited.emit($event.detail.value ?? '')"
      ></ion-textarea>
    }
  `,
})
export class TextAreaField {
  readonly placeholder = input.required<string>();
  readonly value = input('');
  readonly edited = output<string>();
  protected readonly ready = whenDefined(defineTextarea);
}
