import { Injectable, inject } from '@angular/core';
import { ApiRequests, type ApiResult, type RequestOptions } from '../api/api-requests';
import { ApiUrls } from '../api/api-url';
import { do_login } from '../../contract/session';
import { type Decoder, isRecord } from '../../contract/readers';
import { type StoredLogin, STORED_RECORDS } from '../session/session';

export interface LoginForm {
  readonly username: string;
  readonly password: string;
}

const record = (value: unknown): Readonly<Record<string, unknown>> => (isRecord(value) ? value : {});

/**
 * A login reply as it is kept: judged and read by the login's decoder, and
 * with data and a session id (a text, as the schema has it) kept as each
 * record's JSON text as the server sent it (stored data relies on its exact
 * form). A reply without a session id names no session: the login counts as
 * refused.
 */
export const loginReply: Decoder<StoredLogin> = (reply) => {
  const read = do_login.decode(reply);
  if (read.kind === 'empty' || read.data.sessid === undefined) return { kind: 'empty' };
  const sent = record(record(reply)['data']);
  const records = STORED_RECORDS.map(
    ([key, member]) => [key, sent[member] === undefined ? undefined : JSON.stringify(sent[member])] as const,
  );
  return { kind: 'data', data: { sessid: read.data.sessid, records } };
};

/**
 * A login the server turned away for too many attempts (from this address, or
 * on a locked account), with the minutes it asks the subscriber to wait.
 */
export interface TooManyAttempts {
  readonly kind: 'tooManyAttempts';
  readonly minutes: number;
}

const TOO_MANY_REQUESTS = 429;

/** The whole minutes of a `Retry-After` in seconds, rounded up: at least one, also when it is absent or unreadable. */
export function retryMinutes(retryAfter: string | undefined): number {
  const seconds = retryAfter !== undefined && /^\s*\d+\s*$/.test(retryAfter) ? Number(retryAfter) : 0;
  return Math.max(1, Math.ceil(seconds / 60));
}

/** The login request: the one operation the first screen sends, without the session key. */
@Injectable({ providedIn: 'root' })
export class LoginApi {
  private readonly requests = inject(ApiRequests);
  private readonly urls = inject(ApiUrls);

  /** The form as typed, the product identifier and no session key. */
  async login(form: LoginForm, options?: RequestOptions): Promise<ApiResult<StoredLogin> | TooManyAttempts> {
    const body = { username: form.username, password: form.password };
    const result = await this.requests.send({ url: this.urls.loginUrl(), body }, loginReply, options);
    if (result.kind === 'failed' && result.status === TOO_MANY_REQUESTS)
      return { kind: 'tooManyAttempts', minutes: retryMinutes(result.retryAfter) };
    return result;
  }
}
