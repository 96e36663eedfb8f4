declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session (the login, leads, password recovery, the gateway's pages). */
    public?: boolean;
    /**
     * Refusals carry an HTTP error status (401 without a session) instead of the
     * envelope under HTTP 200: the phone's upload service reads the status alone.
     */
    httpRefusals?: boolean;
    /**
     * Input the schema refuses is answered with the envelope carrying this
     * status_code under HTTP 200, so the screen shows a refusal rather than a
     * failed request. Without it refused input is an HTTP 400.
     */
    refusedInputStatus?: number;
  }
}

/** Options every route group gets from app.ts. */
export interface RouteGroupOptions {
  productId: string;
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
  limits: Limits;
}

/** The brakes on guessing and flooding; README "Reference server" lists them. */
export interface Limits {
  /** Login attempts allowed per user name and address in a minute. */
  loginAttemptsPerMinute: number;
  /** Failed logins of one account, from any address, that close it to logins for the rest of the window. */
  accountLoginFailures: number;
  accountLoginWindowMinutes: number;
  /** Picture uploads allowed per subscriber in a minute. */
  uploadsPerMinute: number;
}

/** The reply of every operation; `data` is false when there is nothing to give. */
export function envelope<Data>(statusCode: number, data: Data): { status_code: number; data: Data } {
  return { status_code: statusCode, data };
}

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
