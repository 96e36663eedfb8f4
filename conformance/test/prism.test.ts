import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, build } from '../../server/test/helpers.ts';
import { startPrism } from '../../server/test/outside-tools.ts';
import { checkOperator, type Row } from '../src/checker.ts';

// The API document and the checker, judged by Prism as an operator's engineer runs it.

/** Prism re-encodes a binary multipart body and follows redirects itself: the upload and the hand-off go around it. */
const aroundPrism = ['uploadfiles', 'pg_request'];

const notConforming = (rows: Row[]) =>
  rows.filter((row) => row.conforms === 'no').map((row) => `${row.operation}: ${row.differences.join('; ')}`);
const violations = (log: string) => log.split('\n').filter((line) => /violation|\berror\b/i.test(line));
const partition = <T>(items: T[], test: (item: T) => boolean): [T[], T[]] => [items.filter(test), items.filter((item) => !test(item))];

describe('openapi.json by Prism', () => {
  test('a mock of the document, answering its examples, conforms in every exchange the checker sends it (shapes only)', async (t) => {
    const prism = await startPrism(t, ['mock', 'openapi.json']);
    const rows = await checkOperator({
      baseUrl: prism.url,
      user: DEMO.username,
      password: DEMO.password,
      product: 'selfcare',
      writes: true,
      shapesOnly: true,
      leaveOut: aroundPrism,
    });
    assert.deepEqual(notConforming(rows), []);
    const skipped = rows.filter((row) => row.conforms === 'skipped').map((row) => row.differences[0]);
    assert.ok(
      skipped.every((why) => /--leave-out|--shapes-only/.test(why)),
      skipped.join('\n'),
    );
    assert.ok(rows.filter((row) => row.conforms === 'yes').length >= 25, 'the reads and the writes');
    assert.deepEqual(violations(prism.log()), []);
  });

  test('as a validating proxy in front of the reference server, neither a request of the checker nor a reply breaks the document', async (t) => {
    const reference = await build(t);
    const address = await reference.listen({ host: '127.0.0.1', port: 0 });
    const prism = await startPrism(t, ['proxy', 'openapi.json', `${address}/api/mobile`, '--errors']);
    const rows = await checkOperator({
      baseUrl: prism.url,
      user: DEMO.username,
      password: DEMO.password,
      product: 'selfcare',
      writes: true,
      leaveOut: aroundPrism,
    });
    assert.deepEqual(notConforming(rows), []);
    assert.ok(rows.filter((row) => row.outcome?.includes('read back')).length >= 3, 'writes read back through the proxy');
    assert.ok(
      rows.some((row) => row.outcome === 'refused'),
      'requests without a session through the proxy',
    );
    // The checker sends get_topupamount malformed bodies on purpose, which Prism refuses itself (and the checker takes as refused);
    // the well-formed one conforms above, so any other violation is one of a request or reply that should be sound.
    const [malformed, others] = partition(violations(prism.log()), (line) => /post \/get_topupamount .*UNPROCESSABLE_ENTITY/.test(line));
    assert.ok(malformed.length >= 1 && malformed.length <= 2, malformed.join('\n'));
    assert.deepEqual(others, []);
  });
});
