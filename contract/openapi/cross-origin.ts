/**
 * The cross-origin rules the app depends on: it always calls the API from another
 * origin (the phone's web view, a browser), so every reply it reads must let that
 * origin read it, and the login's wait (`Retry-After`) must be readable too. The
 * document names the headers once (components.headers) and gives them to every
 * JSON reply; the preflight is told in the description. The conformance checker
 * asks for both.
 */
import type { Document, Operation } from './finish.ts';

/** The origins the app calls from: Android's and iOS's web view; on the web, the web app's own. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** `Access-Control-Expose-Headers` lets the app read `Retry-After`: it names it, or is `*`. */
export const EXPOSES_RETRY_AFTER = '(^|[ ,])([Rr][Ee][Tt][Rr][Yy]-[Aa][Ff][Tt][Ee][Rr]|\\*)($|[ ,])';

export const crossOriginHeaders = {
  AllowOrigin: {
    description:
      'Lets the app read the reply from its own origin: `*`, or the `Origin` the request came with. Without it the app sees a failed request (a sign-in does nothing).',
    required: true,
    schema: { type: 'string', minLength: 1, examples: ['*'] },
  },
  ExposeHeaders: {
    description:
      'Lets the app read `Retry-After`: names it (`retry-after`), or is `*`. Without it the login screen cannot tell how long an account stays closed.',
    required: true,
    schema: { type: 'string', pattern: EXPOSES_RETRY_AFTER, examples: ['retry-after'] },
  },
  RetryAfter: {
    description: 'On HTTP 429 only: the seconds to wait before trying again, which the login screen shows.',
    schema: { type: 'integer', minimum: 0, examples: [767] },
  },
};

const headerRef = (name: keyof typeof crossOriginHeaders) => ({ $ref: `#/components/headers/${name}` });

/** What the document's description says of the rules. */
export const crossOriginSection = `## Cross-origin rules

The app calls the API from another origin: the phone's web view (\`${APP_ORIGINS[0]}\` on Android,
\`${APP_ORIGINS[1]}\` on iOS) or, on the web, the web app's own. So:

- Every JSON reply, refusals and HTTP 4xx included, carries \`Access-Control-Allow-Origin\` (\`*\`, or
  the request's \`Origin\`) and \`Access-Control-Expose-Headers\` naming \`Retry-After\` (or \`*\`): without
  the first, the app sees every request fail (a sign-in does nothing); without the second, it cannot
  read how long a closed account waits (it asks for a minute where the account stays closed for 13). Each
  operation lists them as response headers, and \`Retry-After\` where it answers HTTP 429.
- A preflight (\`OPTIONS\` at an operation's address, with \`Origin\`, \`Access-Control-Request-Method:
  POST\` and \`Access-Control-Request-Headers\`) is answered with a 2xx status, \`Access-Control-Allow-Origin\`,
  \`Access-Control-Allow-Methods\` including POST and \`Access-Control-Allow-Headers\` including the headers
  asked for (\`content-type\`).
- No cookies or credentials are sent, so \`*\` serves every origin. The payment hand-off is opened, not
  fetched: its pages need none of this.`;

const readsJson = (response: Operation['responses'][string]) => Boolean(response.content?.['application/json']);

/** Gives every JSON reply of an operation the cross-origin headers, and `Retry-After` to a 4xx of one that answers 429. */
export function addCrossOriginHeaders(document: Document, operations: Operation[]): void {
  document.components.headers = crossOriginHeaders;
  for (const operation of operations) {
    const answers429 = (operation['x-refusals'] as Array<{ http: number }> | undefined)?.some((refusal) => refusal.http === 429);
    for (const [status, response] of Object.entries(operation.responses)) {
      if (!readsJson(response)) continue;
      response.headers = {
        ...response.headers,
        'Access-Control-Allow-Origin': headerRef('AllowOrigin'),
        'Access-Control-Expose-Headers': headerRef('ExposeHeaders'),
        ...(answers429 && status.startsWith('4') ? { 'Retry-After': headerRef('RetryAfter') } : {}),
      };
    }
  }
}
