import type { AccountFormPage } from '../providers/api/subscriber-api';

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

/** The account-form screen's parameter for a form: its page name, and the opener when a my-account screen opened it. */
export interface AccountFormParam {
  readonly page: AccountFormPage;
  readonly opener?: AccountFormOpener;
}
