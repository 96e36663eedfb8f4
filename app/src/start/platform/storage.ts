/*
 * Keeps text values under text keys behind one port, which builds the secure-storage adapter on
 * the phone and the localStorage one in a browser. Both adapters answer with promises, so callers
 * need not know which they have.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { forPlatform } from './adapter';

/** Text values under text keys that survive restarts, private to the app. */
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<KeyValueStorage>(SecureKeyValueStorage, LocalKeyValueStorage) })
export abstract class KeyValueStorage {
  abstract loadAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Android Keystore-backed: the session id is a bearer credential. */
@Injectable()
export class SecureKeyValueStorage extends KeyValueStorage {
  async loadAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      // A key without a value by the time it is read is left out; an empty text is kept.
      if (value !== null) entries[key] = value;
    }
    return entries;
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}

@Injectable()
export class LocalKeyValueStorage extends KeyValueStorage {
  async loadAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    // Nothing is awaited inside the loop, so no other code of this page can shift the indexes
    // midway.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries[key] = localStorage.getItem(key)!;
    }
    return entries;
  }
  /**
   * Being async turns a throw from localStorage, such as a full quota, into a rejected promise.
   */
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    // Empties the origin's whole localStorage, including keys not written through this class.
    localStorage.clear();
  }
}
