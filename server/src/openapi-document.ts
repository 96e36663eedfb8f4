import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './app.ts';
import { serverDir } from './paths.ts';

/** Where the committed document lives. */
export const openapiPath = join(serverDir, 'openapi.json');

/** The document as the routes generate it, as text: what /openapi.json serves and openapi.json holds. */
export async function generateOpenapiText(): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'openapi-'));
  const app = await build({
    dbPath: ':memory:',
    uploadsDir: join(scratch, 'uploads'),
    appDir: join(scratch, 'no-app'),
    productId: 'selfcare',
    demoUsername: 'demo',
    demoPassword: 'demo1234',
  });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
