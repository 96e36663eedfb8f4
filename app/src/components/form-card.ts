import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonInput, IonItem, IonList } from '@ionic/angular';
import type { AutocompleteTypes } from '@ionic/core';
import { TextAreaField } from './text-area-field';

/** One input of a form: its floating label (the placeholder of a text area), its kind and its key in the form object. */
export interface FormField {
  readonly label: string;
  readonly key: string;
  readonly kind: 'text' | 'password' | 'number' | 'email' | 'textarea';
  readonly autocomplete?: AutocompleteTypes;
  readonly inputmode?: 'numeric';
}

/** A form's texts as edited: each key once edited, in the order first edited. */
export type FormValues = Readonly<Partial<Record<string, string>>>;

/** One text typed into one input. */
export interface FieldEdit {
  readonly key: string;
  readonly value: string;
}

/**
 * A form on a card, its inputs in order and "Submit" below them: the account
 * forms and the referral views. The screen keeps the values and says what
 * "Submit" does.
 */
@Component({
  selector: 'app-form-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonList, IonItem, IonInput, IonButton, TextAreaField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      @if (header(); as header) {
        <ion-card-header><ion-card-title>{{ header }}</ion-card-title></ion-card-header>
      }
      <ion-card-content>
        <ion-list [lines]="lines()">
          @for (field of fields(); track field.key) {
            <ion-item>
              @if (field.kind === 'textarea') {
                <app-text-area-field [placeholder]="field.label" [value]="values()[field.key] ?? ''" (edited)="edit(field.key, $event)" />
              } @else {
                <ion-input
                  [type]="field.kind"
                  [label]="field.label"
                  labelPlacement="floating"
                  [inputmode]="field.inputmode"
                  [autocomplete]="field.autocomplete ?? 'off'"
                  [value]="values()[field.key] ?? ''"
                  (ionInput)="edit(field.key, $event.detail.value)"
                ></ion-input>
              }
            </ion-item>
          }
        </ion-list>
        <ion-button expand="block" (click)="submitted.emit()">{{ submitText }}</ion-button>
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
  /** Lines between the inputs, as Ionic's list draws them. */
  readonly lines = input<'full' | undefined>();
  readonly edited = output<FieldEdit>();
  readonly submitted = output<void>();

  protected edit(key: string, value: string | null | undefined): void {
    this.edited.emit({ key, value: value ?? '' });
  }
}
