import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { boundedQueue } from '../domain/bounded-queue.ts';

// Stored form: "scrypt$<salt>$<key>", both base64url; every password gets its own salt.
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** Synchronous, for seeding inside a database transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  // A text of another scheme or lacking a part counts as a wrong password instead of throwing.
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  // Derives as many bytes as the stored key holds: `timingSafeEqual` throws on unequal lengths.
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Checked against when the user name is unknown, so both cases cost the same time. */
export const unusableHash = hashPasswordSync(randomBytes(16).toString('hex'));

/**
 * The base64url alphabet has no `$`, so `split` gives back exactly three parts.
 */
function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Whether `count` checks asked for now would all be taken (the queue refuses the rest with 429). */
  hasRoom(count: number): boolean;
}

export interface PasswordOptions {
  /** Hashes computed at once: each takes one thread of Node's pool, which file reads need too. */
  atOnce: number;
  /** Hashes that may wait their turn; one more is refused at once. */
  waiting: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    passwords: Passwords;
  }
}

/**
 * Hashing (scrypt) runs on Node's thread pool, four threads by default, which also reads the
 * files the server sends and compresses them. Hashes go through a bounded queue of their own,
 * a few at a time, so that a flood of logins leaves the pool room for files, and a flood
 * beyond the queue is refused at once instead of waiting without end.
 */
export default fp(
  async (app: FastifyInstance, { atOnce, waiting }: PasswordOptions) => {
    const queue = boundedQueue({ atOnce, waiting });
    app.decorate('passwords', {
      hash: (password) => queue.run(() => hashPassword(password)),
      verify: (password, stored) => queue.run(() => verifyPassword(password, stored)),
      hasRoom: queue.hasRoom,
    } satisfies Passwords);
  },
  { name: 'passwords' },
);
