import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';

/** 1: refer a friend (a lead), 2: a requested connection's status, 3: a new password. */
export type ReferView = 1 | 2 | 3;

/** One input of a refer view: its floating label and its key in the view's form object. */
export interface ReferInput {
  label: string;
  key: string;
  type: TextFieldTypes;
  autocomplete: AutocompleteTypes;
  inputmode?: 'numeric';
}

export interface ReferForm {
  title: string;
  /** The card's header; the refer view has none. */
  header?: string;
  inputs: readonly ReferInput[];
}

const text = (label: string, key: string, autocomplete: AutocompleteTypes = 'off'): ReferInput => ({ label, key, type: 'text', autocomplete });
/** The mobile inputs are numeric inputs. */
const mobile = (key: string): ReferInput => ({ label: 'Enter Mobile', key, type: 'number', autocomplete: 'off', inputmode: 'numeric' });

/** The three views, inputs in screen order. */
export const REFER_FORMS: Readonly<Record<ReferView, ReferForm>> = {
  1: {
    title: 'Refer a Friend',
    inputs: [
      text('Enter Name', 'name', 'name'),
      mobile('mobile'),
      { label: 'Enter Email', key: 'email', type: 'email', autocomplete: 'email' },
      text('Enter Address', 'address', 'street-address'),
    ],
  },
  2: { title: 'Connection Status', header: 'Connection Status', inputs: [text('Enter Mobile or Email', 'rcode')] },
  3: { title: 'Forgot Password', header: 'Forgot Password', inputs: [text('Enter Username', 'uname', 'username'), mobile('mbl')] },
};

/** The number 2 gives view 2, the number 3 view 3, anything else (no parameter included) view 1. */
export function referViewOf(param: unknown): ReferView {
  return param === 2 ? 2 : param === 3 ? 3 : 1;
}
