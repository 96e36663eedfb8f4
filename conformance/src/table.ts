import type { Row } from './checker.ts';

/** The rows as a plain-text table: operation | sent | HTTP | conforms | what differs. */
export function formatTable(rows: Row[]): string {
  const cells = rows.map((row) => [
    row.operation,
    row.sent,
    row.http,
    row.conforms === 'yes' ? `yes (${row.outcome})` : row.conforms,
    row.differences.join('; '),
  ]);
  const header = ['operation', 'sent', 'HTTP', 'conforms', 'what differs'];
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...cells.map(line)].join('\n');
}

export function summaryLine(rows: Row[], strict = false): string {
  const count = (conforms: Row['conforms']) => rows.filter((row) => row.conforms === conforms).length;
  const skipped = count('skipped');
  const line = `${rows.length} exchanges: ${count('yes')} conform, ${count('no')} do not, ${skipped} skipped`;
  if (skipped === 0) return `${line}.`;
  return `${line} (each with its reason above${strict ? '; with --strict a skip fails the run' : '; --strict fails on any'}).`;
}

/** Whether the run fails: an exchange that does not conform, or, with `strict`, a check skipped. */
export function failsRun(rows: Row[], strict = false): boolean {
  return rows.some((row) => row.conforms === 'no' || (strict && row.conforms === 'skipped'));
}
