// The demo operator's address in a build. The tenant directory gives the demo
// operator the reference server's default address; `npm start` serves on
// HOST/PORT and builds the demo entry with that origin instead, so the app
// always talks to the server that serves it.

/** The operator code of the reference server's tenant entry. */
export const DEMO_OPERATOR = 'demo';

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * The origin a browser on this machine reaches a server listening on HOST and PORT at.
 * @param {{ HOST?: string, PORT?: string }} [env]
 */
export function servedOrigin({ HOST, PORT } = {}) {
  const host = HOST?.trim() ?? '';
  const port = PORT?.trim() || '8100';
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`PORT must be a port number, got "${PORT}".`);
  // A server listening on every interface is still reached on the loopback address.
  const name = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return checkedOrigin(`http://${name}:${port}`);
}

/** `text` as a bare http(s) origin ("http://host:port"), or an error naming what is wrong. */
export function checkedOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`DEMO_ORIGIN must be an address like http://127.0.0.1:8100, got "${text}".`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new Error(`DEMO_ORIGIN must be an origin only (scheme, host and port), got "${text}".`);
  }
  return url.origin;
}

/** The directory with the demo entry's API and file server moved to `origin`; other entries as they are. */
export function withDemoOrigin(directory, origin) {
  if (!origin || !Object.hasOwn(directory, DEMO_OPERATOR)) return directory;
  const base = checkedOrigin(origin);
  const entry = directory[DEMO_OPERATOR];
  const moved = (address) => base + new URL(address.trim()).pathname;
  return { ...directory, [DEMO_OPERATOR]: { ...entry, apiurl: moved(entry.apiurl), cdnurl: moved(entry.cdnurl) } };
}
