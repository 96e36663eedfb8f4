import { asRecord } from '../../providers/reply';
import { type PersistentStore, STORE } from '../../providers/stores';

/**
 * The session id of a login reply as stored and sent: a text, or a number
 * as written. Anything else names no session, so the login counts as refused.
 */
export function sessionIdOf(reply: unknown): string | undefined {
  const sessid = asRecord(reply)['sessid'];
  if (typeof sessid === 'string') return sessid;
  return typeof sessid === 'number' && Number.isFinite(sessid) ? String(sessid) : undefined;
}

/**
 * Stores a successful login reply, `loged_in` last: whoever finds it "true"
 * finds the session and the records of the same login. A member missing from
 * the reply leaves its key absent, also when an earlier login had written it.
 */
export function storeLogin(store: PersistentStore, data: unknown, sessid: string): void {
  const records = asRecord(data);
  const entries: Array<[string, string | undefined]> = [
    [STORE.comapnyLogo, json(records['user_clogo'])],
    [STORE.menu, json(records['usr_20k9283929'])],
    [STORE.userdata, json(records['usr_o388288224'])],
    [STORE.companyobj, json(records['usr_compobj'])],
    [STORE.pgdata, json(records['usr_ss_2039293pg'])],
    [STORE.sessid, sessid],
  ];
  for (const [key, value] of entries) {
    if (value === undefined) store.remove(key);
    else store.set(key, value);
  }
  store.set(STORE.logedIn, 'true');
}

function json(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}
