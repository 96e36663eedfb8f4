import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { AA, USES, colorsStylesheet, contrast, describeColors, mix, operatorColors, pairings } from './operator-colors.mjs';
import { readTenantDirectory } from './tenant-directory.mjs';

/** Property tests draw from one fixed seed (FC_SEED replays another), so that no run fails by chance. */
const SEED = Number(process.env.FC_SEED ?? 20_251_223);

describe('contrast', () => {
  const cases = [
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#fff', '#ffffff', 1],
    // The grey WCAG's own examples put at the edge of AA on white: #767676 passes, #777777 does not.
    ['#767676 on white', '#767676', '#ffffff', 4.54],
    ['#777777 on white', '#777777', '#ffffff', 4.48],
  ];
  for (const [label, a, b, ratio] of cases) {
    it(`${label} is ${ratio}:1, either way round`, () => {
      assert.equal(Math.round(contrast(a, b) * 100) / 100, ratio);
      assert.equal(contrast(a, b), contrast(b, a));
    });
  }
});

/** Every pairing each use of the colours asks for reaches AA; the failing ones otherwise, for the message. */
function failingPairings(colors) {
  return Object.entries(colors.chosen).flatMap(([use, { color }]) =>
    pairings(color, colors.uses[use])
      .filter(({ ratio }) => ratio < AA)
      .map(({ text, on, ratio }) => `${use}: ${text} on ${on} is ${ratio.toFixed(2)}:1`),
  );
}

describe('operatorColors', () => {
  const directory = readTenantDirectory();
  for (const [code, entry] of Object.entries(directory)) {
    it(`tenant "${code}": every colour carries its text at ${AA}:1 or more, light and dark`, () => {
      assert.deepEqual(failingPairings(operatorColors(entry)), []);
    });
  }

  it('the dark primary is chosen for the raised surface the app draws dialogs on in the dark theme', () => {
    const styles = readFileSync(new URL('../src/global.scss', import.meta.url), 'utf8');
    const surface = /--ion-overlay-background-color:\s*var\(--ion-background-color-step-100,\s*(#[0-9a-f]{6})\)/i.exec(styles)?.[1];
    assert.ok(surface, 'global.scss gives overlays a dark surface');
    assert.ok(USES.dark.surfaces.includes(surface), `${surface} is among the dark surfaces ${USES.dark.surfaces}`);
  });

  it('any theme colour at all ends up carrying its text', () => {
    const hex = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`);
    fc.assert(
      fc.property(hex, (themeColor) => failingPairings(operatorColors({ themeColor })).length === 0),
      { seed: SEED, numRuns: 300 },
    );
  });

  const cases = [
    // Dark enough for white text, light on no dark background: kept in the light theme, tinted for the dark one.
    ['a dark blue', '#0b5cad', { light: 'as given', dark: 'moved' }],
    // A yellow carries black text on a dark page but is no text colour on white.
    ['a bright yellow', '#ffd23f', { light: 'moved', dark: 'as given' }],
    ['white', '#ffffff', { light: 'moved', dark: 'as given' }],
    ['black', '#000000', { light: 'as given', dark: 'moved' }],
  ];
  for (const [label, themeColor, expected] of cases) {
    it(`${label} (${themeColor}): ${JSON.stringify(expected)}, each move the smallest that serves`, () => {
      const { chosen } = operatorColors({ themeColor });
      for (const theme of ['light', 'dark']) {
        const { color, share, toward } = chosen[theme];
        assert.equal(share === 0 ? 'as given' : 'moved', expected[theme], theme);
        if (share === 0) {
          assert.equal(color, themeColor);
          continue;
        }
        // Nearest: one step less is not enough.
        const lessMoved = mix(themeColor, toward, share - 0.001);
        assert.ok(
          pairings(lessMoved, USES[theme]).some(({ ratio }) => ratio < AA),
          `${theme}: ${lessMoved} would have served`,
        );
      }
    });
  }

  /** [the brand colour, the fill it keeps, the text written on it] */
  const fills = [
    ['a bright yellow', '#ffd400', '#ffd400', '#000000'],
    ['a dark blue', '#0b5cad', '#0b5cad', '#ffffff'],
    ['white', '#ffffff', '#ffffff', '#000000'],
    ['black', '#000000', '#000000', '#ffffff'],
  ];
  for (const [label, themeColor, fill, text] of fills) {
    it(`${label} (${themeColor}) fills as itself in the light theme, with ${text} text on it`, () => {
      const { light } = operatorColors({ themeColor });
      assert.deepEqual([light['--operator-fill'], light['--operator-fill-contrast']], [fill, text]);
    });
  }

  it('a yellow keeps its fill but writes text and lines on the light page in a shade that reads there', () => {
    const { light, dark } = operatorColors({ themeColor: '#ffd400' });
    assert.equal(light['--operator-fill'], '#ffd400');
    assert.notEqual(light['--ion-color-primary'], '#ffd400');
    for (const surface of USES.light.surfaces) assert.ok(contrast(light['--ion-color-primary'], surface) >= AA, surface);
    // On the dark page the yellow reads as it is, and black text reads on it.
    assert.deepEqual(
      [dark['--ion-color-primary'], dark['--operator-fill'], dark['--operator-fill-contrast']],
      ['#ffd400', '#ffd400', '#000000'],
    );
  });

  it('prints the fill and the text colour of each theme', () => {
    const lines = describeColors(operatorColors({ themeColor: '#ffd400' }), ['fill', 'light', 'dark']);
    assert.match(lines[0], /^fill, light theme .*: #ffd400 \(as given; #000000 text on it/);
    assert.match(lines[1], /^light theme text and lines .*: #7b6700 \(51\.6% toward black; on #f2f2f2 4\.96:1/);
    assert.match(lines[2], /^dark theme text, lines and fill: #ffd400 \(as given/);
  });

  it("an entry without a theme colour takes Ionic's own primary", () => {
    assert.equal(operatorColors({}).chosen.light.color, '#0054e9');
  });
});

describe('colorsStylesheet', () => {
  it("sets Ionic's primary variables on the root, the dark ones under the dark preference", () => {
    const colors = operatorColors({ themeColor: '#2a7f62' });
    const css = colorsStylesheet('skyfiber', colors);
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    for (const [part, values] of /** @type {Array<[string, object]>} */ ([
      [light, colors.light],
      [dark, colors.dark],
    ])) {
      assert.match(part, /:root \{/);
      for (const [name, value] of Object.entries(values)) assert.ok(part.includes(`${name}: ${value};`), `${name}: ${value}`);
    }
  });
});
