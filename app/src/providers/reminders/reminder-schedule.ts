import { REMINDER_IDS, type Reminder, type ReminderGroup } from '../../platform/reminder-notices';
import { type ReadDate, readAmount, readDate } from '../../contract/values';
import { dataUse, dayAt, wholePercent } from '../values/account-values';
import { formatMoney } from '../values/money';

/** What an operator reminds of: days before the plan expires, days before an invoice falls due, shares of the data allowance used. */
export interface ReminderSettings {
  readonly expiryDays: readonly number[];
  readonly invoiceDays: readonly number[];
  readonly dataPercents: readonly number[];
}

/** The screen a tapped reminder opens: the renewal, the unpaid invoices, or my account (the data used). */
export type ReminderTarget = 'renewal' | 'unpaidInvoices' | 'myaccount';

/** What of a profile the reminders are made from (a fresh `getuser` record). */
export interface PlanFacts {
  readonly expiration: string;
  readonly datatype: number | undefined;
  readonly fupmeter: number | undefined;
  readonly fupcurbal: string;
  readonly currentfuplimit: string;
}

/** What of an unpaid invoice its reminder is made from. */
export interface InvoiceFacts {
  readonly invno: string;
  readonly expire: string;
  readonly cubal: string;
}

export interface ReminderInputs {
  /** The operator's reminders; null when it offers none. */
  readonly settings: ReminderSettings | null;
  /** The subscriber's switch. */
  readonly on: boolean;
  /** A fresh profile, when one has just come. */
  readonly plan?: PlanFacts;
  /** A fresh list of unpaid invoices, when one has just come. */
  readonly invoices?: readonly InvoiceFacts[];
  /** The highest share of the allowance already told about, for the data used now (0: none). */
  readonly dataTold: number;
}

/** The reminders of each group to replace those pending (a group absent stays as it is), and the share told after them. */
export interface ReminderPlan {
  readonly groups: Partial<Record<ReminderGroup, readonly Reminder[]>>;
  readonly dataTold: number;
}

/** Reminders come at this hour of their day, local time. */
export const REMINDER_HOUR = 10;

const EXPIRY_IDS = { first: REMINDER_IDS.plan.first, count: 60 };
/** The one id of the data reminder: a later share replaces an earlier one. */
export const DATA_ID = REMINDER_IDS.plan.first + EXPIRY_IDS.count;
const INVOICE_IDS = { first: REMINDER_IDS.invoices.first, count: REMINDER_IDS.invoices.last - REMINDER_IDS.invoices.first + 1 };

/** What a tapped reminder opens, by its id. */
export function targetOf(id: number): ReminderTarget | undefined {
  if (id === DATA_ID) return 'myaccount';
  if (id >= EXPIRY_IDS.first && id < EXPIRY_IDS.first + EXPIRY_IDS.count) return 'renewal';
  if (id >= INVOICE_IDS.first && id < INVOICE_IDS.first + INVOICE_IDS.count) return 'unpaidInvoices';
  return undefined;
}

/** The days before `due` at the reminder hour that are still to come. */
function daysBefore(due: ReadDate, days: readonly number[], now: Date): Date[] {
  return days.map((before) => dayAt(due.day, -before, REMINDER_HOUR)).filter((at) => at > now && at < due.moment);
}

function expiryReminders(plan: PlanFacts, settings: ReminderSettings, now: Date): Reminder[] {
  const expiry = readDate(plan.expiration);
  if (!expiry) return [];
  return daysBefore(expiry, settings.expiryDays, now)
    .slice(0, EXPIRY_IDS.count)
    .map((at, index) => ({
      id: EXPIRY_IDS.first + index,
      at,
      text: $localize`:@@reminders.expiry:Your plan expires on ${expiry.text}:date:. Renew it in time.`,
    }));
}

/**
 * The data reminder for the highest share now reached, when it is higher than
 * the one told. It says the share actually used ("85 %" with 80 reached).
 */
function dataReminder(
  plan: PlanFacts,
  settings: ReminderSettings,
  dataTold: number,
  now: Date,
): { reminders: Reminder[]; dataTold: number } {
  const use = dataUse(plan);
  if (!use) return { reminders: [], dataTold };
  const share = wholePercent(use.used);
  const reached = Math.max(0, ...settings.dataPercents.filter((percent) => share >= percent));
  if (reached <= dataTold) return { reminders: [], dataTold: reached };
  const { left } = use;
  const text = left
    ? $localize`:@@reminders.data:You have used ${share}:share:% of your data: ${left.left}:left: of ${left.allowance}:allowance: left.`
    : $localize`:@@reminders.dataShare:You have used ${share}:share:% of your data.`;
  return { reminders: [{ id: DATA_ID, at: now, text }], dataTold: reached };
}

function invoiceReminders(invoices: readonly InvoiceFacts[], settings: ReminderSettings, now: Date): Reminder[] {
  const reminders: Array<Omit<Reminder, 'id'>> = [];
  for (const invoice of invoices) {
    const due = readDate(invoice.expire);
    const amount = readAmount(invoice.cubal);
    // Never made from a date or an amount the app cannot read, nor for nothing due.
    if (!due || amount === undefined || amount === 0) continue;
    const number = invoice.invno.trim();
    const text =
      number === ''
        ? $localize`:@@reminders.due:${formatMoney(amount / 100)}:amount: due on ${due.text}:date:.`
        : $localize`:@@reminders.invoiceDue:Invoice ${number}:number:: ${formatMoney(amount / 100)}:amount: due on ${due.text}:date:.`;
    for (const at of daysBefore(due, settings.invoiceDays, now)) reminders.push({ at, text });
  }
  return reminders
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, INVOICE_IDS.count)
    .map((reminder, index) => ({ ...reminder, id: INVOICE_IDS.first + index }));
}

/**
 * The reminders after a fresh profile or list of unpaid invoices, from plain
 * values and the clock: the plan's expiry and each invoice's due date at the
 * reminder hour of the days before that are still to come, and the data used
 * told once per share reached. Switched off, or offered by no operator,
 * every group is emptied.
 */
export function scheduleReminders(inputs: ReminderInputs, now: Date): ReminderPlan {
  const { settings, dataTold } = inputs;
  if (!settings || !inputs.on) return { groups: { plan: [], invoices: [] }, dataTold };
  const groups: Partial<Record<ReminderGroup, readonly Reminder[]>> = {};
  let told = dataTold;
  if (inputs.plan) {
    const data = dataReminder(inputs.plan, settings, dataTold, now);
    groups.plan = [...expiryReminders(inputs.plan, settings, now), ...data.reminders];
    told = data.dataTold;
  }
  if (inputs.invoices) groups.invoices = invoiceReminders(inputs.invoices, settings, now);
  return { groups, dataTold: told };
}
