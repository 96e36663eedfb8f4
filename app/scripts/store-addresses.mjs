// The addresses a store build may talk to. Android (from API 28) and iOS refuse
// clear-text HTTP in a release build, so an app made for a store with an
// http:// API or file server could not reach its operator at all. An http://
// address is taken only where no store build goes: this machine (loopback) or
// a private network, as a development build tried against a server nearby.
import { BlockList, isIP } from 'node:net';

const nearby = new BlockList();
nearby.addSubnet('127.0.0.0', 8, 'ipv4');
nearby.addSubnet('10.0.0.0', 8, 'ipv4');
nearby.addSubnet('172.16.0.0', 12, 'ipv4');
nearby.addSubnet('192.168.0.0', 16, 'ipv4');
nearby.addAddress('::1', 'ipv6');
nearby.addSubnet('fc00::', 7, 'ipv6');

/** Whether `hostname` (as a URL gives it, IPv6 in brackets) is this machine or an address of a private network. */
export function isDevelopmentHost(hostname) {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const family = isIP(host);
  return family !== 0 && nearby.check(host, family === 6 ? 'ipv6' : 'ipv4');
}

/** Whether a checked http(s) address is clear text at a development host: good for trying the app, never for a store. */
export function isDevelopmentAddress(address) {
  const url = new URL(address.trim());
  return url.protocol === 'http:' && isDevelopmentHost(url.hostname);
}

/** The problem of a checked http(s) address in a store build: none for https://, nor for http:// at a development host. */
export function storeAddressProblem(address) {
  const url = new URL(address.trim());
  if (url.protocol === 'https:' || isDevelopmentHost(url.hostname)) return undefined;
  return (
    `${JSON.stringify(address.trim())} is clear text, which phones refuse in a release build: a store build needs an https:// address ` +
    '(http:// is taken only at a loopback or private-network address, for a development build)'
  );
}
