import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Where the server sends text messages (a recovered password). */
export interface SmsSender {
  send(mobile: string, text: string): void;
}

/** The demo server's outbox: its console, where whoever runs it reads the text. */
export const consoleSms: SmsSender = {
  send(mobile, text) {
    console.log(`[SMS to ${mobile}] ${text}`);
  },
};

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsSender;
  }
}

/** Text messages go out through `app.sms`: the sender given (tests give one that records). */
export default fp(
  async (app: FastifyInstance, { sender }: { sender: SmsSender }) => {
    app.decorate('sms', sender);
  },
  { name: 'sms' },
);
