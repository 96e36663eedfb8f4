/** First strong isolate … pop directional isolate. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A value set into a sentence of the run's language, isolated from it: in
 * a right-to-left sentence "30 GB" would otherwise be drawn "GB 30". The
 * value takes the direction of its own first letter. Left to right, the
 * values the app sets into sentences (volumes, amounts) need nothing.
 */
export function isolated(value: string): string {
  return document.documentElement.dir === 'rtl' ? `${FSI}${value}${PDI}` : value;
}
