import type { FormField } from '../../components/form-card';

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
const mobile = (label: string, key: string): FormField => ({ label, key, kind: 'number', autocomplete: 'off', inputmode: 'numeric' });

export const REFER_VIEWS: readonly ReferView[] = ['lead', 'connectionStatus', 'passwordRecovery'];

/** A view's form, inputs in screen order, in the run's language. */
export function referForm(view: ReferView): ReferForm {
  switch (view) {
    case 'lead':
      return {
        title: $localize`:@@refer.lead.title:Refer a Friend`,
        inputs: [
          text($localize`:@@refer.lead.name:Enter Name`, 'name', 'name'),
          mobile($localize`:@@refer.lead.mobile:Enter Mobile`, 'mobile'),
          { label: $localize`:@@refer.lead.email:Enter Email`, key: 'email', kind: 'email', autocomplete: 'email' },
          text($localize`:@@refer.lead.address:Enter Address`, 'address', 'street-address'),
        ],
      };
    case 'connectionStatus':
      return {
        title: $localize`:@@refer.status.title:Connection Status`,
        header: $localize`:@@refer.status.header:Connection Status`,
        inputs: [text($localize`:@@refer.status.code:Enter Mobile or Email`, 'rcode')],
      };
    case 'passwordRecovery':
      return {
        title: $localize`:@@refer.recovery.title:Forgot Password`,
        header: $localize`:@@refer.recovery.header:Forgot Password`,
        inputs: [text($localize`:@@refer.recovery.username:Enter Username`, 'uname', 'username'), mobile($localize`:@@refer.recovery.mobile:Enter Mobile`, 'mbl')],
      };
  }
}
