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

/** An alert that tells one thing and is closed by its one button. */
export interface Notice {
  title: string;
  message: string;
  button: string;
}

/** The screen framework's alert dialog (framework/overlays.ts). */
export abstract class Dialogs {
  abstract alert(spec: AlertSpec): Promise<void>;
  /**
   * A notice that cannot wait for the framework's code: the loss of the
   * network, which may keep that code from arriving at all. Until the code is
   * there it is drawn by the start-up's own (plain-notice.ts), looking the same.
   */
  abstract announce(notice: Notice): Promise<void>;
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
