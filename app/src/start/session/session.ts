import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../overlays/dialogs';
import {
  type AccountRecord,
  type CompanyRecord,
  type GatewayRecord,
  type LoginRecords,
  loginRecords,
  type MenuRecord,
} from '../../contract/session';
import { NO_SESSION } from '../../contract/wire';
import { Navigation } from '../navigation/navigation';
import { PersistentStore, STORE } from './stores';

/**
 * What the subscriber is told when the server has ended the session. Read as
 * this module loads: in the start-up's code, which loads after the run's language
 * is set (main.ts imports app/locale first).
 */
export const SESSION_ENDED = $localize`:@@start.sessionEnded:Your session has ended. Please sign in again.`;

/** How long after "Logout" the root stack goes back to the login screen, whatever the server says. */
export const LOGOUT_DELAY_MS = 1000;

/** What the app keeps of a login until the logout: the records of the login reply, read. */
export interface SessionRecord {
  /** The operator's logo address (`comapnyLogo`); none when absent or empty. */
  readonly logo: string | undefined;
  /** The display flags (`menu`). */
  readonly menu: MenuRecord;
  /** The subscriber's account (`userdata`): its `id` and `cid` name the payer of a hand-off. */
  readonly account: AccountRecord;
  /** The operator's support numbers (`companyobj`); none without a readable record. */
  readonly company: CompanyRecord | undefined;
  /** The payment gateways offered, in order (`pgdata`). */
  readonly gateways: readonly GatewayRecord[];
}

/** A successful login as it is stored: the session id and each record's JSON text, under its key. */
export interface StoredLogin {
  readonly sessid: string;
  /** The records as the server sent them; undefined where the reply lacks one (its key is removed). */
  readonly records: ReadonlyArray<readonly [key: string, text: string | undefined]>;
}

/** Each record of the login reply and the persistent-store key it is kept under, in the order written. */
export const STORED_RECORDS = [
  [STORE.comapnyLogo, 'user_clogo'],
  [STORE.menu, 'usr_20k9283929'],
  [STORE.userdata, 'usr_o388288224'],
  [STORE.companyobj, 'usr_compobj'],
  [STORE.pgdata, 'usr_ss_2039293pg'],
] as const satisfies ReadonlyArray<readonly [string, keyof LoginRecords]>;

/** The session record of the stored login records (`stored` reads one key's JSON; missing or broken reads as absent). */
export function sessionRecordOf(stored: (key: string) => unknown): SessionRecord {
  const records = loginRecords(Object.fromEntries(STORED_RECORDS.map(([key, member]) => [member, stored(key)])));
  return {
    logo: records.user_clogo === '' ? undefined : records.user_clogo,
    menu: records.usr_20k9283929,
    account: records.usr_o388288224,
    company: records.usr_compobj,
    gateways: records.usr_ss_2039293pg,
  };
}

/**
 * The subscriber's session: the session id and the session record, read once
 * from the stored keys (at start-up, and after each login), and ended by the
 * logout or by the server. It is the one writer of the persistent store's
 * session keys; their names and texts are what stored data and servers rely on.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(PersistentStore);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly current = signal<SessionRecord>(this.read());
  private readonly endings: Array<() => void> = [];

  /** Reads the session record again from the persistent store, once that has loaded at start-up. */
  restore(): void {
    this.current.set(this.read());
  }

  /** The session record; every record missing before a login and after the logout. */
  record(): SessionRecord {
    return this.current();
  }

  isLoggedIn(): boolean {
    return this.store.get(STORE.logedIn) === 'true';
  }

  /** The session id as every request sends it: the text "null" when none is stored. */
  id(): string {
    return this.store.get(STORE.sessid) ?? NO_SESSION;
  }

  /**
   * Keeps a successful login, `loged_in` last: whoever finds it "true" finds
   * the session and the records of the same login. A record the reply lacks
   * leaves its key absent, also when an earlier login had written it.
   */
  start(login: StoredLogin): void {
    // A summary kept from an earlier session is never shown in this one, whoever logs in.
    if (this.store.get(STORE.lastSummary) !== undefined) this.store.remove(STORE.lastSummary);
    for (const [key, text] of [...login.records, [STORE.sessid, login.sessid] as const]) {
      if (text === undefined) this.store.remove(key);
      else this.store.set(key, text);
    }
    this.store.set(STORE.logedIn, 'true');
    this.restore();
  }

  /**
   * The logout, whatever the server answers to it: every key of the
   * persistent store goes, ones the app does not know included. The run store
   * keeps the operator's addresses for the next login.
   */
  end(): void {
    this.store.clear();
    this.restore();
    this.endings.forEach((ending) => ending());
  }

  /**
   * The logout ("Logout" in the side menu): `request` sends it (the send
   * path's, with its overlay). The timer and the request run side by side: the
   * root stack goes back to the login screen after one second whatever
   * happens. The stored session goes as soon as the request is on its way
   * (it carries the session id): a logout the server refuses, or never
   * answers, is a logout all the same, or the next start would go straight
   * back into the account. Resolves once the server has answered, whatever
   * it said.
   */
  async logout(request: () => Promise<unknown>): Promise<void> {
    setTimeout(() => void this.navigation.for(null).popRootToFirst(), LOGOUT_DELAY_MS);
    const answered = request();
    this.end();
    await answered;
  }

  /** Calls `listener` each time the session ends: the logout, or a session ended elsewhere. */
  onEnd(listener: () => void): void {
    this.endings.push(listener);
  }

  /**
   * A reply says that the session `sessionId` is unknown or has ended (a
   * password changed elsewhere, an idle session let go): while it is still
   * the stored one, it ends as a logout does, the subscriber is told so and
   * the app goes back to the login screen. Replies to requests of a session
   * that has already gone (the others in flight) change nothing.
   */
  ended(sessionId: string): void {
    if (!this.isLoggedIn() || this.id() !== sessionId) return;
    this.end();
    void this.dialogs.alert({ message: SESSION_ENDED, buttons: [{ text: $localize`:@@start.sessionEnded.dismiss:Dismiss` }] });
    void this.navigation.backToLogin();
  }

  private read(): SessionRecord {
    return sessionRecordOf((key) => this.store.getJson(key));
  }
}
