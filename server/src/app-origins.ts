import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serverDir } from './paths.ts';

/**
 * The origins of the demo operator's API and file server as the tenant directory
 * gives them: what `npm run build` writes into the app. A build served on another
 * port still talks to these, so the app's content policy allows them.
 */
export function demoTenantOrigins(directoryPath = resolve(serverDir, '../config/tenants.json')): string[] {
  try {
    const directory = JSON.parse(readFileSync(directoryPath, 'utf8')) as Record<string, { apiurl?: string; cdnurl?: string }>;
    const demo = directory.demo;
    return [demo?.apiurl, demo?.cdnurl].flatMap((address) => (address ? [new URL(address).origin] : []));
  } catch {
    return [];
  }
}
