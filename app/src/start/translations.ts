import type { TranslateFn } from '@angular/localize/init';

/** One locale's messages by id, as the catalogue's JSON files hold them: placeholders as `{$name}`. */
export type Messages = Readonly<Record<string, string>>;

const table = new Map<string, string>();

/** The id of a `$localize` message: its metadata block reads `:meaning|description@@id:`. */
const idOf = (raw: string) => (raw.startsWith(':') ? /@@([^:\u241F]+)/.exec(raw)?.[1] : undefined);

/** A placeholder's name (`${value}:name:`); unnamed ones are numbered as the catalogue numbers them. */
const placeholderName = (raw: string, index: number) => /^:([^:@]*)[:@]/.exec(raw)?.[1] ?? (index === 1 ? 'PH' : `PH_${index - 1}`);

/**
 * Angular's `$localize` with the messages of the chosen locale: each marked
 * text looked up by its id, its placeholders filled in by name. A message
 * without a translation keeps the catalogue's text. (Angular's own
 * `loadTranslations` also computes ids of messages that have none, with code
 * that would weigh more in the start-up's code than the login screen's texts.)
 */
const translate: TranslateFn = (parts, values) => {
  const id = idOf(parts.raw[0]);
  const target = id === undefined ? undefined : table.get(id);
  if (target === undefined) return [parts, values];
  const byName = new Map(parts.raw.slice(1).map((raw, index) => [placeholderName(raw, index + 1), values[index]]));
  const pieces = target.split(/\{\$([^}]*)\}/);
  const texts = pieces.filter((_, index) => index % 2 === 0);
  const filled = pieces.filter((_, index) => index % 2 === 1).map((name) => byName.get(name));
  // A text starting with ":" must not read as a metadata block.
  const raw = texts.map((text) => (text.startsWith(':') ? `\\${text}` : text));
  return [Object.assign(texts, { raw }) as unknown as TemplateStringsArray, filled];
};

/**
 * Message `id` of the run's language with its placeholders filled in from
 * `values` by name; undefined when the language has no text for it. For the
 * messages that no `$localize` in the code names by that id: the plural
 * forms of other languages (plurals.ts).
 */
export function translation(id: string, values: Readonly<Record<string, unknown>>): string | undefined {
  return table.get(id)?.replace(/\{\$([^}]*)\}/g, (_, name: string) => String(values[name] ?? ''));
}

/** Adds messages to those `$localize` translates with; later ones win. */
export function addTranslations(messages: Messages | undefined): void {
  if (!messages) return;
  for (const [id, text] of Object.entries(messages)) table.set(id, text);
  $localize.translate ??= translate;
}
