/*
 * Runs askForAppCodeFiles on documents built for the purpose and reads back the links it adds to
 * the head. Each test needs its own document, because the function remembers the pages it has
 * already served.
 */
import { describe, expect, it } from 'vitest';
import { askForAppCodeFiles } from './app-code';

/** A page as the build writes it: the list of the code's files in its head, or none (a development build). */
function page(files?: string): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (files !== undefined) {
    const meta = doc.createElement('meta');
    meta.name = 'app-code-files';
    meta.content = files;
    doc.head.append(meta);
  }
  return doc;
}

/**
 * Reads the attribute as written; the href property would give an absolute address instead.
 */
const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => [link.rel, link.getAttribute('href')]);

describe('the files of the code beyond the start-up', () => {
  it('are asked for together as module preloads, once however often the code is asked for', () => {
    const doc = page('chunk-code.js chunk-a.js chunk-b.js');
    askForAppCodeFiles(doc);
    askForAppCodeFiles(doc);
    expect(preloads(doc)).toEqual([
      ['modulepreload', 'chunk-code.js'],
      ['modulepreload', 'chunk-a.js'],
      ['modulepreload', 'chunk-b.js'],
    ]);
  });

  it.each([
    ['no list (a development build)', undefined],
    ['an empty list', ''],
  ])('are not asked for with %s: the chunk finds its own', (_, files) => {
    // An empty list still splits into one empty name, which must not become a link.
    const doc = page(files);
    askForAppCodeFiles(doc);
    expect(preloads(doc)).toEqual([]);
  });
});
