import { signal } from '@angular/core';
import type { AutocompleteTypes } from '@ionic/core';

/** One input of a form: its floating label (the placeholder of a text area), its kind and its key in the form object. */
export interface FormField {
  readonly label: string;
  readonly key: string;
  readonly kind: 'text' | 'password' | 'number' | 'email' | 'tel' | 'textarea';
  readonly autocomplete?: AutocompleteTypes;
  readonly inputmode?: 'numeric' | 'decimal' | 'tel' | 'email';
  /** What the field's value must be: a problem to show beside it, or nothing when it reads. */
  readonly check?: (value: string) => string | undefined;
}

/** The classes under which Ionic shows a field's error text (with the `ng-` ones its Angular inputs copy them from). */
export const SHOWN_INVALID = 'ion-invalid ion-touched ng-invalid ng-touched';

/** The problems shown beside a form's fields, by key. */
export type FieldProblems = Readonly<Partial<Record<string, string>>>;

/** A form's texts as edited: each key once edited, in the order first edited. */
export type FormValues = Readonly<Partial<Record<string, string>>>;

/** One text typed into one input. */
export interface FieldEdit {
  readonly key: string;
  readonly value: string;
}

/** A check of a form as a whole (one field filled at least): its problem, and the field it shows beside. */
export type WholeFormCheck = (values: FormValues) => { key: string; problem: string } | undefined;

/**
 * A form's values and the problems shown beside its fields. Nothing is
 * checked until the first "Submit"; from then on each edit checks again, so
 * a problem goes as soon as the field reads.
 */
export class FormState {
  /** Edited texts by key, in the order first edited; a key once written stays. */
  readonly values = signal<FormValues>({});
  readonly problems = signal<FieldProblems>({});
  private checking = false;

  /** `whole` checks the form as a whole (at least one field filled), naming the field its problem shows beside. */
  constructor(
    private readonly fields: () => readonly FormField[],
    private readonly whole?: WholeFormCheck,
  ) {}

  edit(key: string, value: string): void {
    this.values.update((form) => ({ ...form, [key]: value }));
    if (this.checking) this.problems.set(this.check());
  }

  /** "Submit": shows what does not read yet; true when nothing is wrong. */
  ready(): boolean {
    this.checking = true;
    const problems = this.check();
    this.problems.set(problems);
    return Object.keys(problems).length === 0;
  }

  /** The server's reason for a refusal, beside the field it is about, until that field is edited. */
  refused(key: string, reason: string): void {
    this.problems.update((problems) => ({ ...problems, [key]: reason }));
  }

  private check(): FieldProblems {
    const values = this.values();
    const problems: Record<string, string> = {};
    for (const field of this.fields()) {
      const problem = field.check?.(values[field.key] ?? '');
      if (problem !== undefined) problems[field.key] = problem;
    }
    const whole = this.whole?.(values);
    if (whole && problems[whole.key] === undefined) problems[whole.key] = whole.problem;
    return problems;
  }
}
