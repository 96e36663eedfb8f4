import type { FormField, FormValues, WholeFormCheck } from '../../components/form-state';
import { all, emailAddress, emptyOr, type FieldCheck, filled, mobileNumber, mobileOrEmail } from '../form-checks';

/** The refer screen's views: refer a friend (a lead), a requested connection's status, a new password. */
export type ReferView = 'lead' | 'connectionStatus' | 'passwordRecovery';

/** A view's title (in the header only: the card under it has none) and its inputs. */
export interface ReferForm {
  title: string;
  inputs: readonly FormField[];
  /** A check of the form as a whole, its problem shown beside one field. */
  whole?: WholeFormCheck;
}

const text = (label: string, key: string, autocomplete: FormField['autocomplete'] = 'off', check?: FieldCheck): FormField => ({
  label,
  key,
  kind: 'text',
  autocomplete,
  check,
});
/** The mobile inputs are numeric inputs. */
const mobile = (label: string, key: string, check: FieldCheck): FormField => ({
  label,
  key,
  kind: 'number',
  autocomplete: 'off',
  inputmode: 'numeric',
  check,
});

/** A lead needs one field filled at least (a name alone will do): said beside the name. */
function oneFilled(values: FormValues): ReturnType<WholeFormCheck> {
  const someFilled = Object.values(values).some((value) => value !== undefined && value.trim() !== '');
  return someFilled ? undefined : { key: 'name', problem: $localize`:@@refer.lead.empty:Fields Canot be Empty` };
}

/** The mobile number or e-mail address a connection was asked for with. */
const connectionCode: FieldCheck = (value) =>
  value.trim() === '' ? $localize`:@@refer.status.empty:Please Enter Mobile or Email` : mobileOrEmail(value);

export const REFER_VIEWS: readonly ReferView[] = ['lead', 'connectionStatus', 'passwordRecovery'];

/** A view's form, inputs in screen order, in the run's language. */
export function referForm(view: ReferView): ReferForm {
  switch (view) {
    case 'lead':
      return {
        title: $localize`:@@refer.lead.title:Refer a Friend`,
        inputs: [
          text($localize`:@@refer.lead.name:Enter Name`, 'name', 'name'),
          mobile($localize`:@@refer.lead.mobile:Enter Mobile`, 'mobile', emptyOr(mobileNumber)),
          {
            label: $localize`:@@refer.lead.email:Enter Email`,
            key: 'email',
            kind: 'email',
            autocomplete: 'email',
            check: emptyOr(emailAddress),
          },
          text($localize`:@@refer.lead.address:Enter Address`, 'address', 'street-address'),
        ],
        whole: oneFilled,
      };
    case 'connectionStatus':
      return {
        title: $localize`:@@refer.status.title:Connection Status`,
        inputs: [text($localize`:@@refer.status.code:Enter Mobile or Email`, 'rcode', 'off', connectionCode)],
      };
    case 'passwordRecovery':
      return {
        title: $localize`:@@refer.recovery.title:Forgot Password`,
        inputs: [
          text($localize`:@@refer.recovery.username:Enter Username`, 'uname', 'username', filled),
          mobile($localize`:@@refer.recovery.mobile:Enter Mobile`, 'mbl', all(filled, mobileNumber)),
        ],
      };
  }
}
