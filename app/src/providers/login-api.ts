import { Injectable, inject } from '@angular/core';
import { ApiRequests, type ApiResult, type RequestOptions } from './api-requests';
import { ApiUrls } from './api-url';
import { do_login } from './contract/login-reply';
import { type Decoder, isRecord } from './contract/readers';
import { type StoredLogin, STORED_RECORDS } from './session';

export interface LoginForm {
  readonly username: string;
  readonly password: string;
}

const record = (value: unknown): Readonly<Record<string, unknown>> => (isRecord(value) ? value : {});

/** A session id as stored and sent: a text, or a number as written (servers send either). Anything else names none. */
function sessionIdOf(sessid: unknown): string | undefined {
  if (typeof sessid === 'string') return sessid;
  return typeof sessid === 'number' && Number.isFinite(sessid) ? String(sessid) : undefined;
}

/**
 * A login reply as it is kept: with data and a session id, each record's
 * JSON text as the server sent it (stored data relies on its exact form). A
 * reply without a session id names no session: the login counts as refused.
 */
export const loginReply: Decoder<StoredLogin> = (reply) => {
  const envelope = record(reply);
  const sessid = sessionIdOf(envelope['sessid']);
  if (do_login(reply).kind === 'empty' || sessid === undefined) return { kind: 'empty' };
  const data = record(envelope['data']);
  const records = STORED_RECORDS.map(([key, member]) => [key, data[member] === undefined ? undefined : JSON.stringify(data[member])] as const);
  return { kind: 'data', data: { sessid, records } };
};

/** The login request: the one operation the first screen sends, without the session key. */
@Injectable({ providedIn: 'root' })
export class LoginApi {
  private readonly requests = inject(ApiRequests);
  private readonly urls = inject(ApiUrls);

  /** The form as typed, the product identifier and no session key. */
  login(form: LoginForm, options?: RequestOptions): Promise<ApiResult<StoredLogin>> {
    return this.requests.send({ url: this.urls.loginUrl(), body: { username: form.username, password: form.password } }, loginReply, options);
  }
}
