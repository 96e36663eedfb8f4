import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

/**
 * The origins the built app in `appDir` talks to besides its own, as the policy
 * its own index.html carries names them (the build writes its operator's API and
 * file server there): so the header this server sends allows what the page does,
 * whichever operator's build it serves. Without a build that says, the demo
 * operator's.
 */
export function builtAppOrigins(appDir: string, directoryPath?: string): string[] {
  let html = '';
  try {
    html = readFileSync(join(appDir, 'index.html'), 'utf8');
  } catch {
    // No build yet: the demo operator's, as `npm run build` will make it.
  }
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i
    .exec(html)?.[1]
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&');
  const connect = policy
    ?.split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  const origins = connect ? connect.slice(1).filter((source) => /^https?:\/\//.test(source)) : demoTenantOrigins(directoryPath);
  return [...new Set(origins)];
}
