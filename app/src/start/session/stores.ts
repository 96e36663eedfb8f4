import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/storage';
import { trace } from '../platform/trace';

/** Keys of the persistent store; servers and stored data rely on these names. */
export const STORE = {
  sessid: 'sessid',
  logedIn: 'loged_in',
  menu: 'menu',
  comapnyLogo: 'comapnyLogo',
  companyobj: 'companyobj',
  userdata: 'userdata',
  pgdata: 'pgdata',
  /** The app's own: the account summary of the last visit (last-summary.ts), gone with the rest at the logout. */
  lastSummary: 'lastSummary',
} as const;

/** Parses stored JSON text; an absent key or text that does not parse is missing. */
export function parseStored(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The store that survives restarts. Reads and writes take effect at once on a
 * copy in memory, loaded before the first screen; the platform storage is
 * written behind it, in order.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly storage = inject(KeyValueStorage);
  private entries = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    try {
      this.entries = new Map(Object.entries(await this.storage.loadAll()));
    } catch {
      trace('storage', 'load failed');
    }
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  getJson(key: string): unknown {
    return parseStored(this.get(key));
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.persist(() => this.storage.set(key, value));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.persist(() => this.storage.remove(key));
  }

  /** Removes every key, including ones the app does not know. */
  clear(): void {
    this.entries.clear();
    this.persist(() => this.storage.clear());
  }

  /** Resolves when every write so far has reached the platform storage. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => trace('storage', 'write failed'));
  }
}

/** Keys of the run store: the operator's base URLs for this run. */
export const RUN = { apiurl: 'apiurl', serverurl: 'serverurl' } as const;

/** The store for one run of the app: empty at every start. */
@Injectable({ providedIn: 'root' })
export class RunStore {
  private readonly entries = new Map<string, string>();

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
}
