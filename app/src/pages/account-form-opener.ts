import { asRecord } from '../providers/reply';

/**
 * A my-account screen that opened an account form. After a submission the
 * form goes back to it and it loads the profile again, where a new my-account
 * screen would otherwise be pushed each time: the subscriber sees the same
 * fresh profile and the stack does not grow.
 */
export interface AccountFormOpener {
  /** Shows the opener again (the screens above it popped) with its profile reloaded. */
  reopen(): Promise<void>;
}

/** The account-form screen's parameter: the page name, and the opener when a my-account screen opened it. */
export interface AccountFormParam {
  page: string;
  opener?: AccountFormOpener;
}

export function openerOf(param: unknown): AccountFormOpener | undefined {
  const opener = asRecord(param)['opener'];
  return typeof opener === 'object' && opener !== null && typeof (opener as AccountFormOpener).reopen === 'function'
    ? (opener as AccountFormOpener)
    : undefined;
}
