/**
 * The parts of the document's description made from the document itself: what lives
 * on the file server, the written forms and which members carry them, what each
 * `x-` annotation means, and which operation answers malformed input which way.
 */
import { BANNER_PATHS } from '../wire.ts';
import { FORM_DESCRIPTIONS, VALUE_KINDS } from '../schemas/value-forms.ts';
import { crossOriginSection } from './cross-origin.ts';
import { INPUT_CASE, NO_SESSION_CASE, NOT_JSON_CASE } from './route.ts';
import type { Document, Operation } from './finish.ts';

/**
 * Built once when the module loads, as nothing in it depends on the document. The banner list is
 * `BANNER_PATHS` in its own order, so reordering that array also changes the order this text
 * promises for the screen.
 */
const fileServerSection = `## The file server

The app shows pictures from two kinds of address. Each answer must be the picture's bytes (JPEG, PNG,
GIF, WebP, or SVG for a logo), from the origin of the tenant's \`apiurl\` or \`cdnurl\`: the app's
content policy blocks pictures from any other origin.

- The dashboard's banners, at fixed addresses under the tenant's \`cdnurl\` (the file server's base,
  ending in "/"): ${BANNER_PATHS.map((path) => `\`${path}\``).join(', ')}, shown in that order. Each is
  drawn the full width of the screen at 2:1, cropped to fill: 1200×600 (or any 2:1 of 800×400 and
  more) looks right, with what matters in the middle. Each is optional: a banner that does not load
  is left out, and without any the dashboard shows none.
- Addresses a reply gives whole: the operator's logo (\`user_clogo\` of the login; "" for none), the
  subscriber's picture (\`profile_pic\` of getuser, shown while \`customer_pic\` is set) and the
  picture just uploaded (\`userlogo\` of uploadfiles). The logo is drawn at most 48 pixels high on
  the side menu's header, so twice that or more looks sharp; the picture as a circle of 96 pixels,
  cropped to fill: a square of 300×300 or more.`;

/**
 * Inverts the schemas: for each form, it collects the members that refer to it. Only a direct
 * `$ref` on a shape's own property counts, so the document must already hold references; a form
 * written inline, or inside an array or union, adds nothing. If `expire` of `UnpaidInvoice` refers
 * to a form, that form's list gains `UnpaidInvoice.expire`.
 */
function formsSection(document: Document): string {
  const usedBy = new Map<string, string[]>();
  for (const [shape, schema] of Object.entries(document.components.schemas ?? {})) {
    const properties = (schema as { properties?: Record<string, { $ref?: string }> }).properties ?? {};
    for (const [member, property] of Object.entries(properties)) {
      const form = property.$ref?.replace('#/components/schemas/', '');
      if (form && form in FORM_DESCRIPTIONS) usedBy.set(form, [...(usedBy.get(form) ?? []), `${shape}.${member}`]);
    }
  }
  // Rows follow the key order of `FORM_DESCRIPTIONS`, not the document's. A form that no member
  // uses keeps its row, with an empty last cell.
  const rows = Object.entries(FORM_DESCRIPTIONS).map(
    ([form, description]) => `| \`${form}\` | ${description} | ${(usedBy.get(form) ?? []).map((use) => `\`${use}\``).join(', ')} |`,
  );
  return `## Values the app reads

Most members are shown as received. These the app reads: it counts days to a date, compares and adds up
volumes and amounts, adds up durations and places a share on a scale. Each has a written form (a shared
shape with a \`pattern\`, \`x-read\` naming its kind); the app also reads common variants (thousands
separators, a rupee sign, an ISO time with its zone), but a value in another form is shown as sent and
the line that needed it says less ("Expiry Date: 07/01/2027" in place of "Expires in 3 days", the
number of unpaid invoices in place of the amount due).

| form | written as | members |
|---|---|---|
${rows.join('\n')}`;
}

/**
 * The `x-read` meaning is put together from `VALUE_KINDS`, so a new kind appears by itself. The
 * other meanings are written by hand and have to be changed along with the annotation they
 * explain.
 */
const annotations: Array<[name: string, where: string, meaning: string]> = [
  [
    'x-reply-test',
    'operation',
    'which of the app\'s reply tests tells a reply with data from one without: `data` (`data` present and none of null, false, 0, ""), `status` (`status_code` 200), `saved` (`data` equals true) or `list` (any reply; a `data` that is a list is listed)',
  ],
  ['x-refusals', 'operation', 'every answer without data and every refusal: its HTTP status, its `status_code` and when it is given'],
  ['x-body-by-page', 'saveDetails', 'the body each value of `page` takes, by its shared shape'],
  ['x-key-orders', 'pg_request', "the order of the hand-off's query keys for each payment type, as the app writes them"],
  [
    'x-payment-effects',
    'pg_request',
    'what a paid payment of each type must change in the replies the app reads again, for it to say "Payment received"',
  ],
  ['x-max-bytes', "the upload's part", 'the largest picture taken, in bytes'],
  [
    'x-read',
    'schema',
    `the kind of value the app reads a member as: ${Object.entries(VALUE_KINDS)
      .map(([kind, meaning]) => `\`${kind}\`, ${meaning}`)
      .join('; ')}`,
  ],
];

const annotationsSection = `## Annotations

| annotation | on | what it says |
|---|---|---|
${annotations.map(([name, where, meaning]) => `| \`${name}\` | ${where} | ${meaning} |`).join('\n')}`;

/**
 * The fields read from one `x-refusals` entry. The cast to this type is not checked at run time:
 * an entry without `http` would print as "HTTP undefined".
 */
type Refusal = { http: number; status_code: number; when: string };

/**
 * Under HTTP 200 the `status_code` tells the cases apart, so it is printed: 200 with 403 gives
 * "HTTP 200, `status_code` 403". Under any other status it is dropped: 413 with 413 gives "HTTP
 * 413".
 */
const answerOf = (refusal: Refusal | undefined) =>
  !refusal ? '-' : refusal.http === 200 ? `HTTP 200, \`status_code\` ${refusal.status_code}` : `HTTP ${refusal.http}`;

/**
 * Which way each operation refuses: the screens rely on it (a refusal they show comes
 * under HTTP 200 with its `status_code`; one they need not show is an HTTP error).
 */
function refusalSection(operations: Operation[]): string {
  // `uploadfiles` is let in by name because it declares its replies itself and so has no
  // `x-reply-test`. Any other operation without that annotation gets no row.
  const rows = operations
    .filter((operation) => operation['x-reply-test'] !== undefined || operation.operationId === 'uploadfiles')
    .map((operation) => {
      const refusals = (operation['x-refusals'] ?? []) as Refusal[];
      // The first match wins, so the order of the cases matters when several fit.
      const find = (test: (when: string) => boolean) => refusals.find((refusal) => test(refusal.when));
      // Compared whole, unlike the two below: a session case with words added would no longer
      // match, and the row would say "none needed".
      const session = find((when) => when === NO_SESSION_CASE);
      // The fallback serves the upload, whose case of malformed input starts with these words in
      // `account.ts`. Rewording it there alone would turn this cell from "HTTP 400" into "-".
      const input = find((when) => when.includes(INPUT_CASE)) ?? find((when) => when.startsWith('not a multipart form'));
      const notJson = find((when) => when.startsWith(NOT_JSON_CASE));
      // No session case means the operation answers without a session, hence "none needed"; in the
      // other columns a missing case is "-".
      return `| ${operation.operationId} | ${session ? answerOf(session) : 'none needed'} | ${answerOf(input)} | ${answerOf(notJson)} |`;
    });
  return `## How each operation refuses

The screens rely on these: a refusal a screen shows (a form's error, "no data") comes under HTTP 200 with its
\`status_code\`; anything else is an HTTP error status, which the app takes as a failed request.

| operation | no session | a query key or body field not of its form | a body that is not JSON |
|---|---|---|---|
${rows.join('\n')}`;
}

/** The generated sections, after the written head of the description. */
export function describedSections(document: Document, operations: Operation[]): string {
  // The order here is the reading order. The blank line between sections also ends a table before
  // the next heading.
  return [crossOriginSection, fileServerSection, formsSection(document), annotationsSection, refusalSection(operations)].join('\n\n');
}
