// The content security policy the app carries in its own index.html, written for
// each build with the operator's addresses (and the operator's app name as the
// page's title). On the web the serving server sends
// its policy too (the browser enforces both); on the phone no server sends one,
// and this one is all there is. There the app's files come from the WebView's own
// origin (https://localhost on Android, capacitor://localhost on iOS, the photos
// it takes included), which 'self' names, so the policy holds the same on both.
// Capacitor's bridge script is not the page's: the WebView adds it as a
// document-start script, or (older WebViews) inlines it right after <head>,
// before this <meta>, where no policy is in force yet. Directives a <meta>
// policy cannot carry (frame-ancestors, sandbox, report-uri) stay in the
// server's header.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The handler the build writes on the stylesheet it loads after the first paint. */
export const STYLESHEET_ONLOAD = "this.media='all'";

/** A CSP hash source for an inline script or handler text. */
export function sourceHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The origins of a tenant entry's API and file server, each once. A policy cannot
 * name an IPv6 address (its host grammar has no brackets): such an origin is
 * reached only when the app is served from it, as 'self', so it goes into `unnamed`.
 */
export function tenantOrigins(entry) {
  const origins = [...new Set([entry.apiurl, entry.cdnurl].map((address) => new URL(address.trim()).origin))];
  const unnamed = origins.filter((origin) => new URL(origin).hostname.startsWith('['));
  return { named: origins.filter((origin) => !unnamed.includes(origin)), unnamed };
}

/**
 * The app's policy: code from its own files (and the stylesheet's load handler),
 * styles from them and inline (the build's critical CSS and Angular's component
 * styles are <style> elements, Ionic's components write style attributes),
 * requests and pictures to its own origin and the operator's API and file server
 * (the server builds picture addresses from its public address), pictures also as
 * data: addresses (drawn in place, they reach no server), its service worker and
 * manifest from its own origin; fonts and all else from its own origin only.
 */
export function contentPolicy(entry) {
  const others = tenantOrigins(entry).named;
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${sourceHash(STYLESHEET_ONLOAD)}`,
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data:", ...others].join(' '),
    ["connect-src 'self'", ...others].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
const escapeText = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The page with `title` as its <title>. */
export function withTitle(html, title) {
  if (!/<title>[^<]*<\/title>/i.test(html)) throw new Error("index.html needs a <title> in its <head> for the operator's name.");
  return html.replace(/<title>[^<]*<\/title>/i, () => `<title>${escapeText(title)}</title>`);
}

/**
 * The page with the policy as a <meta> right after its charset: a <meta> policy
 * governs only what comes after it, so it goes before every link and style.
 */
export function withContentPolicy(html, policy) {
  if (/<meta[^>]+http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy <meta>; the build writes it.');
  }
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html needs a <meta charset> in its <head> for the policy to follow.');
  const at = charset.index + charset[0].length;
  const indent = /\n([ \t]*)$/.exec(html.slice(0, charset.index))?.[1] ?? '';
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return `${html.slice(0, at)}\n${indent}${meta}${html.slice(at)}`;
}

/** Writes the page Angular builds from: the source `templatePath` with the entry's policy and `title`. */
export function writeIndexHtml({ entry, title, templatePath, outputPath }) {
  const policy = contentPolicy(entry);
  mkdirSync(dirname(outputPath), { recursive: true });
  writeFileSync(outputPath, withContentPolicy(withTitle(readFileSync(templatePath, 'utf8'), title), policy));
  return { policy, unnamed: tenantOrigins(entry).unnamed };
}
