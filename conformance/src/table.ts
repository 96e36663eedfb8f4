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
  const line = (cell: string[]) => cell.map((text, column) => text.padEnd(widths[column])).join(' | ').trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...cells.map(line)].join('\n');
}

export function summaryLine(rows: Row[]): string {
  const count = (conforms: Row['conforms']) => rows.filter((row) => row.conforms === conforms).length;
  return `${rows.length} exchanges: ${count('yes')} conform, ${count('no')} do not, ${count('skipped')} skipped.`;
}
