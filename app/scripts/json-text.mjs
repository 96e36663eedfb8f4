// JSON files an operator writes by hand (the tenant directory, an operator's
// tenant.json, its texts): a file that does not parse is named with the line
// and the column where parsing stopped, which is what an editor shows, rather
// than the character offset JSON.parse reports.
import { readFileSync } from 'node:fs';

/** The 1-based line and column of the character at `offset` in `text`. */
export function lineAndColumn(text, offset) {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before.at(-1).length + 1 };
}

const endedTooSoon = (message) => /end of JSON input|Unterminated string/i.test(message);

/** Whether `prefix` fails to parse for another reason than ending too soon. */
function failsInside(prefix) {
  try {
    JSON.parse(prefix);
    return false;
  } catch (error) {
    return !endedTooSoon(error.message);
  }
}

/**
 * The offset of the character at which JSON.parse gave up on `text`: the one its
 * message names, the end for a text that ends too soon, or else (V8 names no offset
 * for an unexpected token) the last character of the shortest failing prefix.
 */
function stopOffset(message, text) {
  const at = /at position (\d+)/.exec(message);
  if (at) return Number(at[1]);
  if (endedTooSoon(message)) return text.length;
  let [low, high] = [0, text.length];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (failsInside(text.slice(0, middle))) high = middle;
    else low = middle;
  }
  return high - 1;
}

/** `text` parsed; an error "<what> is not JSON: <why> (line L, column C)" otherwise. */
export function parseJsonText(text, what) {
  try {
    return JSON.parse(text);
  } catch (error) {
    const why = error.message.replace(/ (?:in JSON )?at position \d+.*$/s, '').replace(/, (?:\.\.\.)?".*" is not valid JSON$/s, '');
    const offset = stopOffset(error.message, text);
    const at = offset === undefined ? undefined : lineAndColumn(text, offset);
    const where = at ? ` (line ${at.line}, column ${at.column})` : '';
    throw new Error(`${what} is not JSON: ${why}${where}`, { cause: error });
  }
}

/** The JSON file at `path`, parsed; errors name it as `what`. */
export function readJsonFile(path, what) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`${what} cannot be read (${error.code ?? error.message})`, { cause: error });
  }
  return parseJsonText(text, what);
}
