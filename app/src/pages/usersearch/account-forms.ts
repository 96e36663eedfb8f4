import type { FormField } from '../../app/ui/form-card';
import type { AccountFormPage } from '../../providers/subscriber-api';

export interface AccountForm {
  header: string;
  inputs: readonly FormField[];
}

/** The account forms by page name, inputs in screen order. */
export const ACCOUNT_FORMS: Readonly<Record<AccountFormPage, AccountForm>> = {
  change_pwd: {
    header: 'Change Password',
    inputs: [
      { label: 'Enter Old Password', key: 'oldpasswd', kind: 'password' },
      { label: 'Enter New Password', key: 'newpasswd', kind: 'password' },
    ],
  },
  change_email: { header: 'Change Email', inputs: [{ label: 'Enter Email', key: 'email', kind: 'text' }] },
  change_addr: { header: 'Change Address', inputs: [{ label: 'Enter Address', key: 'address', kind: 'text' }] },
  change_mbl: { header: 'Change Mobile', inputs: [{ label: 'Enter Mobile', key: 'mobile', kind: 'text' }] },
  change_mac: { header: 'Change Mac', inputs: [{ label: 'Enter Mac', key: 'mac', kind: 'text' }] },
  feedback: { header: 'Feedback', inputs: [{ label: 'What is your Feedback?', key: 'feedback', kind: 'textarea' }] },
};

/** The account form a page name names, with that name; none for any other name. */
export function accountForm(page: string | undefined): { page: AccountFormPage; form: AccountForm } | undefined {
  return page !== undefined && Object.hasOwn(ACCOUNT_FORMS, page) ? { page: page as AccountFormPage, form: ACCOUNT_FORMS[page as AccountFormPage] } : undefined;
}
