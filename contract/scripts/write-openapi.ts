/** `npm run openapi`: writes the subscriber API's OpenAPI document to server/openapi.json. */
import { writeFileSync } from 'node:fs';
import { generateOpenapiText, openapiPath } from '../openapi/document.ts';

writeFileSync(openapiPath, await generateOpenapiText());
console.log(`Wrote ${openapiPath}`);
