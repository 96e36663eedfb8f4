/*
 * Checks the permission texts against the locales the message catalogue yields, so a locale
 * without its reasons fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogueIn, localesOf } from './message-catalogue.mjs';
import { PERMISSION_REASONS, permissionReasons } from './permission-reasons.mjs';

describe('permissionReasons', () => {
  it('has every reason in every language the app ships, each naming the app once', () => {
    for (const locale of localesOf(catalogueIn())) {
      const reasons = permissionReasons('Sky Net', locale);
      assert.deepEqual(Object.keys(reasons), Object.keys(PERMISSION_REASONS), locale);
      for (const [permission, text] of Object.entries(reasons)) {
        // Splitting gives one piece more than the name's occurrences: 2 pieces mean exactly one.
        assert.equal(text.split('Sky Net').length, 2, `${locale} ${permission}`);
        // A brace left over is a placeholder replaceAll did not match, such as {App}.
        assert.doesNotMatch(text, /[{}]/, `${locale} ${permission}`);
      }
    }
  });

  it('names the language it has no text in', () => assert.throws(() => permissionReasons('A', 'fr'), /"fr"/));
});
