/*
 * Builds the HTTP statuses and texts with which the payment flow answers a subscriber. What
 * refuse() makes is a failed Outcome, returned by checks such as checkHandoff in place of a value;
 * a bare Notice is for callers that show it directly or wrap it themselves. Nothing here touches a
 * payment, so a text saying that nothing was charged holds only if its caller recorded none.
 */
import { rupees } from './money.ts';

/** What a gateway page tells the subscriber: its HTTP status, heading and one sentence (and when to come back). */
export interface Notice {
  status: number;
  title: string;
  text: string;
  retryAfterSeconds?: number;
}

/** A value, or the refusal shown as a page instead (nothing charged). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Notice };

export const notice = (status: number, title: string, text: string): Notice => ({ status, title, text });

export const refuse = (status: number, title: string, text: string): { ok: false; refusal: Notice } => ({
  ok: false,
  refusal: notice(status, title, text),
});

/**
 * Repeats in words the 30 of TOKEN_MINUTES in requests.ts; the two must change together.
 */
const TOKEN_MINUTES_TEXT = '30 minutes';

const startAgain = 'Start the payment again from the app.';

export const sessionEnded = () =>
  refuse(401, 'Session ended', 'Your session has ended. Log in to the app again and start the payment from there.');

export const malformed = () => refuse(400, 'Payment request not accepted', `The payment request is incomplete or malformed. ${startAgain}`);

export const wrongAmount = () =>
  refuse(400, 'Payment request not accepted', `The amount does not match what the operator charges. ${startAgain}`);

/** Unknown, malformed or expired (and so purged) tokens look alike. */
export const noSuchPayment = () =>
  notice(404, 'No such payment', `There is no payment waiting under this link; it may have expired. Nothing was charged. ${startAgain}`);

/**
 * The caller picks the status: for a paid request, viewing gives 200, "Pay" 410 and "Cancel" 409.
 */
export const alreadyPaid = (status: number, amountPaise: number, gateway: string) =>
  notice(status, 'Payment already done', `₹${rupees(amountPaise)} was paid through ${gateway}. There is nothing more to pay here.`);

export const cancelled = (status: number) => notice(status, 'Payment cancelled', 'Nothing was charged.');

export const received = (amountPaise: number, gateway: string) =>
  notice(200, 'Payment received', `₹${rupees(amountPaise)} was paid through ${gateway}.`);

/**
 * Amounts of 118000 and 120000 paise read as ₹1180.00 and ₹1200.00.
 */
export const amountChanged = (wasPaise: number, nowPaise: number) =>
  notice(
    409,
    'Amount changed',
    `The amount due changed from ₹${rupees(wasPaise)} to ₹${rupees(nowPaise)} after this page was opened. Nothing was charged. ${startAgain}`,
  );

export const noLongerPayable = () =>
  notice(
    409,
    'Payment not recorded',
    'What this payment was for can no longer be paid (an invoice already paid, or a plan no longer on sale). Nothing was charged.',
  );

/**
 * The text rounds the wait up to whole minutes, so that nobody is told to return too early: 61
 * seconds reads as 2 minutes, while retryAfterSeconds keeps the exact 61.
 */
export const tooManyOpen = (limit: number, waitSeconds: number): Notice => ({
  ...notice(
    429,
    'Too many payments open',
    `${limit} payments were started in the last ${TOKEN_MINUTES_TEXT} and not paid. Pay or cancel one of them, or start this one again in ${Math.ceil(waitSeconds / 60)} minutes. Nothing was charged.`,
  ),
  retryAfterSeconds: waitSeconds,
});
