/** One input of an account form: its label, kind and key in the form object. */
export interface FormInput {
  label: string;
  key: string;
  kind: 'text' | 'password' | 'textarea';
}

export interface AccountForm {
  header: string;
  inputs: readonly FormInput[];
}

/** The account forms by page name, inputs in screen order. */
export const ACCOUNT_FORMS: Readonly<Record<string, AccountForm>> = {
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

export function accountForm(page: string): AccountForm | undefined {
  return Object.hasOwn(ACCOUNT_FORMS, page) ? ACCOUNT_FORMS[page] : undefined;
}
