import type { FormField } from '../../app/ui/form-card';

/** The refer screen's views: refer a friend (a lead), a requested connection's status, a new password. */
export type ReferView = 'lead' | 'connectionStatus' | 'passwordRecovery';

export interface ReferForm {
  title: string;
  /** The card's header; the lead view has none. */
  header?: string;
  inputs: readonly FormField[];
}

const text = (label: string, key: string, autocomplete: FormField['autocomplete'] = 'off'): FormField => ({ label, key, kind: 'text', autocomplete });
/** The mobile inputs are numeric inputs. */
const mobile = (key: string): FormField => ({ label: 'Enter Mobile', key, kind: 'number', autocomplete: 'off', inputmode: 'numeric' });

/** The three views, inputs in screen order. */
export const REFER_FORMS: Readonly<Record<ReferView, ReferForm>> = {
  lead: {
    title: 'Refer a Friend',
    inputs: [
      text('Enter Name', 'name', 'name'),
      mobile('mobile'),
      { label: 'Enter Email', key: 'email', kind: 'email', autocomplete: 'email' },
      text('Enter Address', 'address', 'street-address'),
    ],
  },
  connectionStatus: { title: 'Connection Status', header: 'Connection Status', inputs: [text('Enter Mobile or Email', 'rcode')] },
  passwordRecovery: { title: 'Forgot Password', header: 'Forgot Password', inputs: [text('Enter Username', 'uname', 'username'), mobile('mbl')] },
};
