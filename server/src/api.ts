import type { FastifyRequest } from 'fastify';

/** Every subscriber operation is POST {API_PREFIX}<operation>. */
export const API_PREFIX = '/api/mobile/';

/** Query key carrying the session id on every operation but the login. */
export const SESSION_KEY = 'x8o02m92829382a1l07';

/** Query key carrying the product identifier on the login. */
export const PRODUCT_KEY = 'resk09304039340304';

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
  /** Login attempts allowed per user name and address in a minute. */
  loginAttemptsPerMinute: number;
}

/** The reply of every operation; `data` is false when there is nothing to give. */
export function envelope<Data>(statusCode: number, data: Data): { status_code: number; data: Data } {
  return { status_code: statusCode, data };
}

/**
 * Absolute address of a file under /cdn/, built from the request so that the
 * address works whatever host and port the subscriber reached us on.
 */
export function cdnUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/cdn/${encodeURI(path)}`;
}
