/** What a route of the subscriber API says of itself (`config`), read by the guard, the replies and the document. */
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

export {};
