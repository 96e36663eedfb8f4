/** `npm run contract`: writes the app's reply types, decoders and wire constants from the server's schemas. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTRACT_DIR, generateAppContract } from '../app-contract.ts';

for (const [file, text] of Object.entries(await generateAppContract())) {
  writeFileSync(join(CONTRACT_DIR, file), text);
  console.log(`Wrote ${join(CONTRACT_DIR, file)}`);
}
