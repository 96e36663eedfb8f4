import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../contract/readers';
import { Session } from './session';
import { PersistentStore, STORE } from './stores';

/**
 * The account summary as the dashboard last drew it from fresh answers: the
 * members of the profile and of the unpaid invoices that it reads, as
 * decoded then, and when that was. Read back through the same decoders.
 */
export interface KeptSummary {
  /** When it was true (ms since the epoch). */
  readonly at: number;
  readonly profile: unknown;
  /** Undefined when the unpaid invoices are not listed. */
  readonly unpaid: unknown;
}

/** The account a summary is of: its id and user name from the login record, as one text; none when the record names neither. */
function accountOf(session: Session): string | undefined {
  const { id, uname } = session.record().account;
  return id === undefined && uname === undefined ? undefined : JSON.stringify([id ?? null, uname ?? null]);
}

/**
 * The summary of the last visit, drawn at once on the next start while the
 * fresh one is asked for, and offline in its place with the time it was true.
 * Kept in the phone's own storage only (the persistent store), beside the
 * session: the logout clears it with every other key, a new login removes it
 * (session.ts), and it is never given for an account other than the stored
 * login's.
 */
@Injectable({ providedIn: 'root' })
export class LastSummary {
  private readonly store = inject(PersistentStore);
  private readonly session = inject(Session);

  /** The summary kept for the stored login's account; none while logged out or for another account. */
  read(): KeptSummary | undefined {
    const kept = this.store.getJson(STORE.lastSummary);
    const account = accountOf(this.session);
    if (!this.session.isLoggedIn() || account === undefined || !isRecord(kept) || kept['account'] !== account) return undefined;
    const at = kept['at'];
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return { at, profile: kept['profile'], unpaid: kept['unpaid'] };
  }

  /** Keeps what the summary drew from fresh answers, for the stored login's account. */
  keep(profile: unknown, unpaid: unknown, at: number): void {
    const account = accountOf(this.session);
    if (!this.session.isLoggedIn() || account === undefined) return;
    this.store.set(STORE.lastSummary, JSON.stringify({ account, at, profile, unpaid }));
  }
}
