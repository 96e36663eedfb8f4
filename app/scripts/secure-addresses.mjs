// The addresses a store build of the app may talk to. Phones refuse clear-text
// HTTP by default (Android's network security, Apple's App Transport
// Security), and the app sends a session key and the subscriber's details, so
// an operator's server is reached over https. Plain http is for a development
// build only: a server on this computer (loopback) or on its local network
// (private addresses), as the demo operator's is.
import { BlockList, isIP } from 'node:net';

const DEVELOPMENT_NETWORKS = new BlockList();
for (const [network, prefix] of /** @type {Array<[string, number]>} */ ([
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
])) {
  DEVELOPMENT_NETWORKS.addSubnet(network, prefix, 'ipv4');
}
DEVELOPMENT_NETWORKS.addAddress('::1', 'ipv6');
DEVELOPMENT_NETWORKS.addSubnet('fc00::', 7, 'ipv6');

/** A host name of this computer or of a private network: `localhost`, a loopback or a private address. */
export function isDevelopmentHost(hostname) {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const family = isIP(host);
  return family !== 0 && DEVELOPMENT_NETWORKS.check(host, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The problem of a checked http(s) address in a store build (tenant-directory.mjs
 * asks it of `apiurl` and `cdnurl` for the Android and iOS apps and the store
 * listing): none for https, nor for http at a development host.
 */
export function insecureAddressProblem(address) {
  const url = new URL(address.trim());
  if (url.protocol !== 'http:' || isDevelopmentHost(url.hostname)) return undefined;
  return `${url.href} is plain http, which the phone refuses: a store build needs https (http only for a development build, at a loopback or private address)`;
}

/** Whether a checked address is plain http at a development host: good for trying the app nearby, never for a store. */
export function isDevelopmentAddress(address) {
  const url = new URL(address.trim());
  return url.protocol === 'http:' && isDevelopmentHost(url.hostname);
}
