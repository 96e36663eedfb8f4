import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../../server/src/app.ts';
import { addExamples, EXAMPLE_DAY } from './examples.ts';
import type { Document } from './finish.ts';

export { openapiPath } from './path.ts';

/**
 * The document as the routes generate it, with the examples a fresh server answers,
 * as text: what openapi.json holds and /openapi.json serves. The server runs on the
 * examples' day, in UTC, so that the usage it was seeded with reads the same everywhere.
 */
export async function generateOpenapiText(): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'openapi-'));
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  const app = await build({
    dbPath: ':memory:',
    uploadsDir: join(scratch, 'uploads'),
    appDir: join(scratch, 'no-app'),
    productId: 'selfcare',
    demoUsername: 'demo',
    demoPassword: 'demo1234',
    clock: () => Date.parse(`${EXAMPLE_DAY}T12:00:00Z`),
    // The new password of the recovery example goes nowhere.
    sms: { send: () => undefined },
  });
  try {
    await app.ready();
    const document = structuredClone(app.swagger()) as unknown as Document;
    await addExamples(app, document);
    return `${JSON.stringify(document, null, 2)}\n`;
  } finally {
    await app.close();
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    rmSync(scratch, { recursive: true, force: true });
  }
}
