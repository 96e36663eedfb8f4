import { asRecord } from '../../providers/reply';
import { type PersistentStore, STORE } from '../../providers/stores';

/**
 * Stores a successful login reply, `loged_in` last: whoever finds it "true"
 * finds the session and the records of the same login. A member missing from
 * the reply leaves its key absent, also when an earlier login had written it.
 */
export function storeLogin(store: PersistentStore, reply: { data?: unknown; sessid?: unknown }): void {
  const data = asRecord(reply.data);
  const entries: Array<[string, string | undefined]> = [
    [STORE.comapnyLogo, json(data['user_clogo'])],
    [STORE.menu, json(data['usr_20k9283929'])],
    [STORE.userdata, json(data['usr_o388288224'])],
    [STORE.companyobj, json(data['usr_compobj'])],
    [STORE.pgdata, json(data['usr_ss_2039293pg'])],
    [STORE.sessid, reply.sessid === undefined || reply.sessid === null ? undefined : String(reply.sessid)],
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
