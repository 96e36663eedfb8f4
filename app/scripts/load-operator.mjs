// The operator a command makes the app for, as every command takes it (the web
// build, the Android preparation, `npm start`): OPERATOR_DIR, a folder of the
// operator's own anywhere, holding tenant.json (its code and the fields of a
// directory entry) and the files it names beside it (logo, icon, texts); or
// else OPERATOR, an operator code of the tenant directory (config/tenants.json,
// its files in config/), `demo` by default. Either way the entry is checked
// field by field (tenant-directory.mjs) for what the command makes, and nothing
// of any other operator is read beyond the directory's own entries.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_OPERATOR, withDemoOrigin } from './demo-origin.mjs';
import { readJsonFile } from './json-text.mjs';
import { DIRECTORY_FILES, entryProblems, readTenantDirectory, shownDir, tenantEntry, trimmedEntry } from './tenant-directory.mjs';

/** The file of an operator's folder that holds its entry. */
export const OPERATOR_FILE = 'tenant.json';

/** The entry of an operator's folder, checked for `purpose`; its code comes from the file's own `code`. */
function fromFolder(dir, asked, purpose) {
  const file = join(dir, OPERATOR_FILE);
  const shown = `${shownDir(dir)}${OPERATOR_FILE}`;
  if (!existsSync(file)) throw new Error(`OPERATOR_DIR is ${dir}, which holds no ${OPERATOR_FILE} (the operator's code and entry).`);
  const { code, ...entry } = readJsonFile(file, shown) ?? {};
  if (code === undefined) throw new Error(`${shown} must give the operator's "code" (one lowercase word) beside the fields of its entry.`);
  if (asked && asked !== code) {
    throw new Error(
      `OPERATOR is "${asked}" but OPERATOR_DIR's ${OPERATOR_FILE} is operator ${JSON.stringify(code)}'s: set one of them only.`,
    );
  }
  const files = { ...DIRECTORY_FILES, logoDir: dir, iconDir: dir, textsDir: dir };
  const problems = entryProblems(code, entry, files, purpose);
  if (problems.length) throw new Error(problems.join('\n'));
  return { code, entry: trimmedEntry(entry), files, folder: dir };
}

/**
 * The operator the environment names (OPERATOR_DIR, else OPERATOR, else the
 * demo operator), its entry checked whole for `purpose` ('android' for the
 * Android project; nothing for the web build): { code, entry, files, folder,
 * env }. `files` tells where the entry's logo, icon and texts are; `env` is
 * OPERATOR and OPERATOR_DIR as a command started from this one takes them (the
 * folder as a full path, since npm starts scripts in their package's folder).
 * DEMO_ORIGIN moves the directory's demo operator to the address `npm start`
 * serves. An error listing every problem of the entry otherwise.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [purpose]
 * @param {typeof DIRECTORY_FILES} [directoryFiles]
 */
export function loadOperator(env = process.env, purpose = undefined, directoryFiles = DIRECTORY_FILES) {
  const asked = env.OPERATOR?.trim();
  const folderAsked = env.OPERATOR_DIR?.trim();
  if (folderAsked) {
    // Relative to where the command was typed (npm runs scripts in their package's folder).
    const operator = fromFolder(resolve(env.INIT_CWD ?? process.cwd(), folderAsked), asked, purpose);
    return { ...operator, env: { OPERATOR: operator.code, OPERATOR_DIR: operator.folder } };
  }
  const code = asked || DEMO_OPERATOR;
  const directory = readTenantDirectory(directoryFiles);
  const checked = tenantEntry(directory, code, purpose, directoryFiles);
  const entry = withDemoOrigin({ [code]: checked }, env.DEMO_ORIGIN?.trim())[code];
  return { code, entry, files: { ...DIRECTORY_FILES, ...directoryFiles }, folder: undefined, env: { OPERATOR: code, OPERATOR_DIR: '' } };
}
