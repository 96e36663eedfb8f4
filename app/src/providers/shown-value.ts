/**
 * Readers for server values shown on screen, whatever shape a reply has:
 * the template never meets a value it cannot draw.
 */

/** A JSON object as a record; anything else (lists included) gives undefined. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A value shown as received: texts as they are, numbers and booleans as written, anything else empty. */
export function shownText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}
