/*
 * Checks how stored text is parsed and how the persistent store keeps its copy in memory in step
 * with the platform storage. The store tests set up a TestBed and reach the fake storage through
 * the same injector as the store. Those that write await `flushed()` first, since the platform
 * writes run in a promise chain behind the memory copy.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '../platform/storage';
import type { FakeStorage } from '../../testing/fakes';
import { setupTestBed } from '../../testing/harness';
import { PersistentStore, parseStored } from './stores';

describe('parseStored', () => {
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['{"a":1}', { a: 1 }],
    ['"text"', 'text'],
    ['null', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseStored(text)).toEqual(value);
  });
});

describe('PersistentStore', () => {
  it('loads what the platform storage holds before the first screen', async () => {
    setupTestBed({ store: {} });
    const storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    // Written straight into the fake's map, past the store. The store already exists with nothing
    // in memory, so these entries become visible through `load()` alone.
    storage.entries.set('loged_in', 'true');
    storage.entries.set('sessid', 'kept');
    const store = TestBed.inject(PersistentStore);
    await store.load();
    expect(store.get('loged_in')).toBe('true');
    expect(store.get('sessid')).toBe('kept');
  });

  it('clears every key, including ones the app does not know', async () => {
    setupTestBed({ store: { sessid: 's', loged_in: 'true', somethingElse: 'x' } });
    const store = TestBed.inject(PersistentStore);
    store.clear();
    await store.flushed();
    const storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    expect([...storage.entries.keys()]).toEqual([]);
    expect(store.get('somethingElse')).toBeUndefined();
    expect(store.get('loged_in')).toBeUndefined();
  });

  it('keeps working in memory when the platform storage fails', async () => {
    setupTestBed({ store: {} });
    const storage = TestBed.inject(KeyValueStorage) as FakeStorage;
    // Replaced on the instance the store already holds; the store looks `set` up when the write
    // runs, so it meets this rejection. The chain catches it, which is why `flushed()` below still
    // resolves.
    storage.set = () => Promise.reject(new Error('disk full'));
    const store = TestBed.inject(PersistentStore);
    store.set('sessid', 'abc');
    await store.flushed();
    expect(store.get('sessid')).toBe('abc');
  });
});
