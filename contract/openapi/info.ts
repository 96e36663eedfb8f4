/** What the API document says before its operations: the API, its address, the session, the status codes. */
import { API_PREFIX, NO_SESSION, PRODUCT_KEY, SESSION_KEY } from '../wire.ts';
import { STATUS_CODES } from '../schemas/common.ts';

const statusTable = Object.entries(STATUS_CODES)
  .map(([code, meaning]) => `| ${code} | ${meaning} |`)
  .join('\n');

const description = `The subscriber API as the app uses it: what an operator's server must answer.

Every operation is an HTTP POST to the operator's base address (the \`servers\` entry: the tenant
directory's \`apiurl\`, ending in "api/mobile/") followed by the operation's name. Its query starts
with the session key \`${SESSION_KEY}\`, then the operation's own keys in the order listed. Values
are percent-encoded. The login alone has no session key; it sends the product identifier as
\`${PRODUCT_KEY}\`.

The body is a JSON text, sent without a content type of the app's own: browsers label it
text/plain, so the document declares it so (a string whose \`contentSchema\` is the JSON value), and
also as application/json. Read it as JSON whatever the content type says. An operation without
fields sends the JSON text "" (two double quotes).

Every reply is the envelope: \`status_code\`, \`data\` and, for the login, \`sessid\`. The app tells a
reply with data from one without by the reply test named in each operation's \`x-reply-test\`; most
operations use the data test (\`data\` present and none of null, false, 0, ""). Beside data,
\`status_code\` is 200. A reply with an HTTP status outside 2xx, or whose body is not JSON, is a
failed request to the app: it shows nothing. A refusal the subscriber should see is a reply without
data under HTTP 200. Each operation lists the answers without data it gives, and its refusals, in
\`x-refusals\` (HTTP status, \`status_code\`, when). The \`status_code\` values:

| status_code | meaning |
|---|---|
${statusTable}

Members the app reads are listed with what it does with them; members may come in any order, and
members not listed are ignored. "A text or a number" means the app shows the value as received;
where the app compares a value with a number, a text holding the number counts the same ("1" and 1).
Ids are one shape (\`Id\`) wherever they travel: what a reply gives, the app sends back as received.

Two exchanges leave this pattern: the picture upload (a multipart upload judged by its HTTP status)
and the payment hand-off (an address the app opens in a browser tab).`;

const session = `The session id from the login reply (\`sessid\`), always the first query key.

Before a login, and after a logout, the app still sends the key, with the text "${NO_SESSION}" as its value
(the refer, connection status and forgot password screens are used so). A session lasts until the
subscriber logs out, until it has gone unused for the server's idle time (the reference server: 30
days), until the password is changed (the other sessions of the subscriber end; the one that changed
it stays), or until a recovered password is first used (every earlier session ends). Nothing else
ends it: the app keeps a session across restarts.

An operation that needs a session answers a request without a known one (the key missing, "null",
an id the server never gave or one that has ended) with HTTP 200 and
\`{"status_code": 401, "data": false}\`. The picture upload answers HTTP 401 instead, since the phone's
upload service reads only the status. Either tells the app that the session it sent has ended: it
clears what it stored of it, says "Your session has ended. Please sign in again." once, however many
requests were answered so, and shows the login screen. A logout clears the app's stored session
whatever its answer.`;

/** The operator's address, a variable of the one server entry. */
const servers = [
  {
    url: `{operator}${API_PREFIX.replace(/\/$/, '')}`,
    description: "The operator's subscriber API: its tenant entry's `apiurl`, without the final slash.",
    variables: {
      operator: {
        default: 'http://127.0.0.1:8100',
        description: 'Scheme, host, port and any path before "/api/mobile" of the operator\'s server (the reference server by default).',
      },
    },
  },
];

export const documentHead = {
  openapi: '3.1.0',
  info: { title: 'Self Care subscriber API', version: '1.0.0', description },
  servers,
  components: {
    securitySchemes: { session: { type: 'apiKey', in: 'query', name: SESSION_KEY, description: session } },
  },
  tags: [
    { name: 'session', description: 'Log in and log out' },
    { name: 'dashboard', description: 'The profile, the notice check and the offers' },
    { name: 'account', description: "The subscriber's own account: position, picture, account forms, notices" },
    { name: 'billing', description: 'Plans, top-ups, wallet, amounts and invoices' },
    { name: 'payment', description: 'The hand-off to the payment gateway' },
    { name: 'support', description: 'Usage history, complaints, leads and password recovery' },
  ],
};
