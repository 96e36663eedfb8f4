/*
 * Describes the account forms as data: for each page name a card header and its input fields, with
 * the check each field must pass before anything is sent. A page name from outside goes through a
 * lookup that returns the name, now typed, together with its form, or nothing when the name is no
 * form.
 */
import type { FormField } from '../../components/form-card';
import type { AccountFormPage } from '../../providers/api/subscriber-api';
import { all, emailAddress, filled, macAddress, mobileNumber, newPassword } from '../form-checks';

export interface AccountForm {
  header: string;
  inputs: readonly FormField[];
}

/** The account forms by page name, inputs in screen order, in the run's language. */
function accountForms(): Readonly<Record<AccountFormPage, AccountForm>> {
  // The keys of the inputs become the keys of the submitted body, and AccountFormView names
  // 'oldpasswd' and 'newpasswd' when it puts a refusal beside a field, so a key renamed here has
  // to change there too.
  return {
    change_pwd: {
      header: $localize`:@@account.password.header:Change Password`,
      inputs: [
        {
          label: $localize`:@@account.password.old:Enter Old Password`,
          key: 'oldpasswd',
          kind: 'password',
          autocomplete: 'current-password',
          check: filled,
        },
        {
          label: $localize`:@@account.password.new:Enter New Password`,
          key: 'newpasswd',
          kind: 'password',
          autocomplete: 'new-password',
          check: all(filled, newPassword),
        },
      ],
    },
    change_email: {
      header: $localize`:@@account.email.header:Change Email`,
      inputs: [
        {
          label: $localize`:@@account.email.input:Enter Email`,
          key: 'email',
          kind: 'email',
          autocomplete: 'email',
          check: all(filled, emailAddress),
        },
      ],
    },
    change_addr: {
      header: $localize`:@@account.address.header:Change Address`,
      inputs: [
        {
          label: $localize`:@@account.address.input:Enter Address`,
          key: 'address',
          kind: 'text',
          autocomplete: 'street-address',
          check: filled,
        },
      ],
    },
    change_mbl: {
      header: $localize`:@@account.mobile.header:Change Mobile`,
      inputs: [
        {
          label: $localize`:@@account.mobile.input:Enter Mobile`,
          key: 'mobile',
          kind: 'tel',
          autocomplete: 'tel',
          check: all(filled, mobileNumber),
        },
      ],
    },
    change_mac: {
      header: $localize`:@@account.mac.header:Change Mac`,
      inputs: [{ label: $localize`:@@account.mac.input:Enter Mac`, key: 'mac', kind: 'text', check: all(filled, macAddress) }],
    },
    feedback: {
      header: $localize`:@@account.feedback.header:Feedback`,
      inputs: [{ label: $localize`:@@account.feedback.input:What is your Feedback?`, key: 'feedback', kind: 'textarea', check: filled }],
    },
  };
}

/** The account form a page name names, with that name; none for any other name. */
export function accountForm(page: string | undefined): { page: AccountFormPage; form: AccountForm } | undefined {
  // The forms are built anew on each call, so the texts are resolved when a form is looked up and
  // not when the module loads.
  const forms = accountForms();
  // Object.hasOwn leaves out inherited names: 'toString' gives undefined here, where the in
  // operator would find it. The casts hold because the record's own keys are exactly the
  // AccountFormPage names.
  return page !== undefined && Object.hasOwn(forms, page)
    ? { page: page as AccountFormPage, form: forms[page as AccountFormPage] }
    : undefined;
}
