import type { FormField } from '../components/form-card';
import { FORM_FIELDS } from '../contract/wire';

/**
 * What the forms check before they send anything, by the rules the server
 * holds them to (`FORM_FIELDS` of the contract): each check gives the
 * problem to show beside the field, or nothing when the value reads.
 */
export type FieldCheck = NonNullable<FormField['check']>;

const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);
const EMAIL = whole(FORM_FIELDS.email);
const MOBILE = whole(FORM_FIELDS.mobile);
const MAC = whole(FORM_FIELDS.mac);

const blank = (value: string) => value.trim() === '';

export const filled: FieldCheck = (value) => (blank(value) ? $localize`:@@form.check.empty:Please fill this in` : undefined);

export const emailAddress: FieldCheck = (value) =>
  EMAIL.test(value) ? undefined : $localize`:@@form.check.email:Enter an e-mail address such as name@example.com`;

export const mobileNumber: FieldCheck = (value) =>
  MOBILE.test(value) ? undefined : $localize`:@@form.check.mobile:Enter a mobile number of 10 to 15 digits`;

export const macAddress: FieldCheck = (value) =>
  MAC.test(value) ? undefined : $localize`:@@form.check.mac:Enter six pairs of digits 0-9 or letters A-F, such as 00:1A:2B:3C:4D:5E`;

/** As long as the server takes a new password. */
export const newPassword: FieldCheck = (value) => {
  const { min, max } = FORM_FIELDS.password;
  if (value.length < min) return $localize`:@@form.check.passwordShort:Use at least ${min}:count: characters`;
  if (value.length > max) return $localize`:@@form.check.passwordLong:Use at most ${max}:count: characters`;
  return undefined;
};

/** A mobile number or an e-mail address, whichever was typed. */
export const mobileOrEmail: FieldCheck = (value) =>
  MOBILE.test(value) || EMAIL.test(value)
    ? undefined
    : $localize`:@@form.check.mobileOrEmail:Enter a mobile number of 10 to 15 digits or an e-mail address`;

/** The first check that finds a problem. */
export const all =
  (...checks: FieldCheck[]): FieldCheck =>
  (value) => {
    for (const check of checks) {
      const problem = check(value);
      if (problem !== undefined) return problem;
    }
    return undefined;
  };

/** A check of a field that may stay empty. */
export const emptyOr =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    blank(value) ? undefined : check(value.trim());

/** A form refused for being sent too often (HTTP 429). */
export const tooManyAttempts = () => $localize`:@@form.tooManyAttempts:Too many attempts. Please try again later.`;
