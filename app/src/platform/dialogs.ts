import { Injectable } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { defineAlert } from './deferred-elements';

export interface AlertRadio {
  label: string;
  value: string;
  checked?: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Gets the selected radio value; returning false keeps the alert open. */
  handler?: (selected: string | undefined) => void | boolean;
}

/** One row of a two-column table drawn inside an alert. */
export interface AlertTableRow {
  label: string;
  value: string;
  bold?: boolean;
}

export interface AlertSpec {
  title?: string;
  subTitle?: string;
  /** Plain text: never interpreted as markup. */
  message?: string;
  /** A label/value table drawn from texts, under the sub-title. */
  table?: AlertTableRow[];
  inputs?: AlertRadio[];
  buttons: AlertButton[];
  /** Runs once however the alert closes (button, backdrop, back key). */
  onDismiss?: () => void;
}

/** The screen framework's alert dialog. */
export abstract class Dialogs {
  abstract alert(spec: AlertSpec): Promise<void>;
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Markup for the alert body, built only from escaped texts. */
export function alertBodyMarkup(spec: Pick<AlertSpec, 'message' | 'table'>): string | undefined {
  const parts: string[] = [];
  if (spec.message !== undefined) parts.push(escapeHtml(spec.message));
  if (spec.table) {
    const rows = spec.table.map((row) => {
      const cell = (text: string) => (row.bold ? `<b>${escapeHtml(text)}</b>` : escapeHtml(text));
      return `<tr><td>${cell(row.label)}</td><td>${cell(row.value)}</td></tr>`;
    });
    parts.push(`<table class="alert-table">${rows.join('')}</table>`);
  }
  return parts.length ? parts.join('') : undefined;
}

@Injectable()
export class IonicDialogs extends Dialogs {
  async alert(spec: AlertSpec): Promise<void> {
    await defineAlert();
    const alert = await alertController.create({
      // Ionic reads absent options as its defaults, but breaks on explicit undefined.
      ...defined({ header: spec.title, subHeader: spec.subTitle, message: alertBodyMarkup(spec) }),
      inputs: (spec.inputs ?? []).map((input) => ({ type: 'radio' as const, ...input })),
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        ...defined({ role: button.role }),
        handler: button.handler ? (value: unknown) => button.handler!(value as string | undefined) : undefined,
      })),
    });
    if (spec.onDismiss) void alert.onDidDismiss().then(spec.onDismiss);
    await alert.present();
  }
}

function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}
