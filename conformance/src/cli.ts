/**
 * npm run conformance -- <base-url> --user U --password P [--product ID] [--cdn URL] [--writes] [--strict] [--shapes-only] [--leave-out OPS]
 *
 * Checks an operator's subscriber API against what the app sends and reads, prints
 * one row per exchange and exits non-zero when any does not conform (with --strict,
 * also when any check was skipped).
 */
import { parseArgs } from 'node:util';
import { catalogue } from 'contract/schemas/catalogue.ts';
import { checkOperator } from './checker.ts';
import { failsRun, formatTable, summaryLine } from './table.ts';

const usage =
  'usage: npm run conformance -- <base-url> --user U --password P [--product ID] [--cdn <cdnurl>] [--writes] [--strict] [--shapes-only] [--leave-out operation,...]';

/**
 * Folds every unusable command line into one undefined result: parseArgs throws on an unknown flag
 * or a flag missing its value, new URL throws on an address it cannot parse, and both land in the
 * catch.
 */
function options() {
  try {
    const { values, positionals } = parseArgs({
      allowPositionals: true,
      options: {
        user: { type: 'string' },
        password: { type: 'string' },
        product: { type: 'string', default: 'selfcare' },
        cdn: { type: 'string' },
        writes: { type: 'boolean', default: false },
        strict: { type: 'boolean', default: false },
        'shapes-only': { type: 'boolean', default: false },
        'leave-out': { type: 'string', default: '' },
      },
    });
    const [baseUrl] = positionals;
    // An empty password passes, since only an absent one is undefined; an empty user or base URL
    // does not.
    if (!baseUrl || !values.user || values.password === undefined || positionals.length > 1) return undefined;
    // Built only for the throw: the address goes on as the text typed.
    new URL(baseUrl);
    if (values.cdn !== undefined) new URL(values.cdn);
    // The default '' splits into [''], which the filter empties to []; "a, ,b" gives ['a', 'b'].
    const leaveOut = values['leave-out']
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    // The client matches left-out names exactly, so a misspelt one would go unnoticed and its
    // operation still be sent.
    if (leaveOut.some((name) => !(name in catalogue))) return undefined;
    return {
      baseUrl,
      user: values.user,
      password: values.password,
      product: values.product,
      cdnUrl: values.cdn,
      writes: values.writes,
      strict: values.strict,
      shapesOnly: values['shapes-only'],
      leaveOut,
    };
  } catch {
    return undefined;
  }
}

const given = options();
// Status 2 keeps a usage error apart from the 1 of a failed run, and exiting here narrows `given`
// for the lines below.
if (!given) {
  console.error(usage);
  process.exit(2);
}
/**
 * A separate URL object, so blanking the credentials changes what is printed and not the address
 * requested.
 */
const shownUrl = new URL(given.baseUrl);
shownUrl.username = '';
shownUrl.password = '';
console.log(`Subscriber API at ${shownUrl.href}, as ${given.user}${given.writes ? ', writes included' : ', reads only'}.`);
if (given.shapesOnly) {
  console.log('Shapes only: the session checks and the read-backs are left out (a mock keeps no sessions and stores nothing).');
}
if (given.leaveOut.length) console.log(`Left out: ${given.leaveOut.join(', ')}.`);
if (given.strict) console.log('Strict: a check skipped fails the run.');
console.log('<session> stands for the session key with the session id of the login; secrets are never shown.\n');
const rows = await checkOperator(given);
console.log(formatTable(rows));
console.log(`\n${summaryLine(rows, given.strict)}`);
// Setting exitCode instead of calling process.exit lets pending output, such as a long table into
// a pipe, be written before Node ends.
process.exitCode = failsRun(rows, given.strict) ? 1 : 0;
