/*
 * Checks the operator lookup against the directory generated into the build, and that binding puts
 * the operator's two base URLs into the run store.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RunStore } from './stores';
import { TenantDirectory } from './tenant-directory';

function directory() {
  // No providers are needed: the directory and the run store both provide themselves in root.
  TestBed.configureTestingModule({});
  return TestBed.inject(TenantDirectory);
}

describe('TenantDirectory.geturl', () => {
  it('gives the demo entry, values trimmed', () => {
    expect(directory().geturl('demo')).toEqual({
      apiurl: 'http://127.0.0.1:8100/api/mobile/',
      cdnurl: 'http://127.0.0.1:8100/cdn/',
      logo: 'demo.svg',
    });
  });

  // The build carries its own operator only: the directory's others are not in it.
  it.each(['skyfiber', 'riverlink', 'DEMO', 'unknown', '', 'constructor', '__proto__'])('gives nothing for %j', (code) => {
    // `constructor` and `__proto__` exist on any plain object through its prototype; the own-key
    // check in `geturl` turns them away.
    expect(directory().geturl(code)).toBeUndefined();
  });
});

describe('TenantDirectory.bind', () => {
  it("writes the build operator's base URLs into the run store", () => {
    directory().bind();
    const run = TestBed.inject(RunStore);
    // `serverurl` receives the entry's `cdnurl`, not a field of its own name.
    expect([run.get('apiurl'), run.get('serverurl')]).toEqual(['http://127.0.0.1:8100/api/mobile/', 'http://127.0.0.1:8100/cdn/']);
  });
});
