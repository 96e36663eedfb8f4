declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Absolute address of a file under /cdn/, built from the server's configured
     * public address: never from the request's Host header, which the client chooses.
     */
    fileUrl(path: string): string;
  }
}

/** The public address as a base for file addresses: an http(s) URL, kept without its trailing slash. */
export function publicBase(text: string): string {
  const url = new URL(text);
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_URL must be an http(s) address without query, fragment or credentials, got "${text}".`);
  }
  return url.href.replace(/\/+$/, '');
}
