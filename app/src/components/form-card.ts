import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonInput, IonItem, IonList } from '@ionic/angular';
import { type FieldProblems, type FormField, type FormValues, type FieldEdit, SHOWN_INVALID } from './form-state';
import { TextAreaField } from './text-area-field';

export type { FieldEdit, FieldProblems, FormField, FormValues } from './form-state';

/**
 * A form on a card, its inputs in order and "Submit" below them: the account
 * forms and the referral views. It is a form, so the keyboard's Enter or "Go"
 * submits it as "Submit" does. The screen keeps the values and the problems
 * shown beside the fields (form-state.ts) and says what "Submit" does.
 */
@Component({
  selector: 'app-form-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonInput, IonButton, TextAreaField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      @if (header(); as header) {
        <ion-card-header
          ><ion-card-title>{{ header }}</ion-card-title></ion-card-header
        >
      }
      <ion-card-content>
        <form novalidate (submit)="submit($event)">
          <ion-list [lines]="lines()">
            @for (field of fields(); track field.key) {
              @let problem = problems()[field.key];
              <ion-item>
                @if (field.kind === 'textarea') {
                  <app-text-area-field
                    [placeholder]="field.label"
                    [value]="values()[field.key] ?? ''"
                    [problem]="problem"
                    (edited)="edit(field.key, $event)"
                  />
                } @else {
                  <ion-input
                    [type]="field.kind"
                    [label]="field.label"
                    labelPlacement="floating"
                    [inputmode]="field.inputmode"
                    [autocomplete]="field.autocomplete ?? 'off'"
                    [value]="values()[field.key] ?? ''"
                    [errorText]="problem"
                    [class]="problem === undefined ? '' : shownInvalid"
                    (ionInput)="edit(field.key, $event.detail.value)"
                  ></ion-input>
                }
              </ion-item>
            }
          </ion-list>
          <ion-button type="submit" expand="block">{{ submitText }}</ion-button>
        </form>
      </ion-card-content>
    </ion-card>
  `,
})
export class FormCard {
  protected readonly submitText = $localize`:@@form.submit:Submit`;
  /** The card's title; none when undefined. */
  readonly header = input<string>();
  readonly fields = input.required<readonly FormField[]>();
  readonly values = input<FormValues>({});
  readonly problems = input<FieldProblems>({});
  /** Lines between the inputs, as Ionic's list draws them. */
  readonly lines = input<'full' | undefined>();
  readonly edited = output<FieldEdit>();
  readonly submitted = output<void>();

  /**
   * Ionic shows a field's error text while it has these classes; its Angular
   * input copies `ng-` classes to `ion-` ones on each edit, so both are set.
   */
  protected readonly shownInvalid = SHOWN_INVALID;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** "Submit", Enter or "Go": once, never the browser's own submission; the first field with a problem then takes the focus. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
    afterNextRender(() => this.host.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>('.ion-invalid')?.setFocus?.(), {
      injector: this.injector,
    });
  }

  protected edit(key: string, value: string | null | undefined): void {
    this.edited.emit({ key, value: value ?? '' });
  }
}
