// An operator's colours, made at build time from its `themeColor`, for each
// way the app uses a colour:
// - the fill: where the colour is a surface with text on it (solid buttons,
//   badges, the selected tab's highlight, bars), the colour itself with the
//   text that reads on it, black or white (black on a yellow);
// - text and lines, for the light and the dark theme: where the colour is
//   written or drawn thin on the page's own background (links, clear and
//   outline buttons, focus rings, icons), a shade or tint of it that reads
//   there, as Ionic's primary colour (with its contrast, shade and tint);
// - the colours of the Android app around the web view.
// A colour that cannot carry text at WCAG AA (4.5:1, which covers the 3:1 of
// lines and icons) where it is used is not used as it is: the nearest shade
// (mixed toward black) or tint (toward white) that can is taken instead, and
// the build prints what it chose for each use.

/** Ionic's own primary colour: the colour of an operator that names none. */
export const DEFAULT_THEME_COLOR = '#0054e9';

/** WCAG AA for normal text. */
export const AA = 4.5;
/** WCAG AA for lines, icons and the parts of controls (non-text contrast). */
export const AA_LINES = 3;

const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * Where each colour is used. `surfaces`: what the colour is drawn on as text
 * (tab highlights, clear and outline buttons, links); `texts`: what is written on
 * it (filled buttons) and, with `variants`, on its shade and tint too (the same
 * buttons pressed and hovered); `toward`: the way its nearest accessible
 * variant lies.
 */
export const USES = {
  /** Ionic's light palette: pages and items #fff, iOS toolbars and tab bars down to #f2f2f2. */
  light: { surfaces: [WHITE, '#f2f2f2'], texts: [WHITE], variants: true, toward: BLACK },
  /**
   * Ionic's dark palette: pages #121212 (iOS #000), items, cards and pickers #1e1e1e, toolbars
   * and tab bars #1f1f1f; dialogs (their buttons and choices) on the raised #2a2a2a the app
   * gives overlays (src/global.scss).
   */
  dark: { surfaces: [BLACK, '#121212', '#1e1e1e', '#1f1f1f', '#2a2a2a'], texts: [BLACK], variants: true, toward: WHITE },
  /**
   * Android's status bar: the app sets its default style, whose clock and icons
   * are dark in the phone's light mode and light in its dark mode, so the bar's
   * colour carries both (only a middle brightness does).
   */
  statusBar: { surfaces: [], texts: [BLACK, WHITE], variants: false, toward: null },
  /** Buttons of Android's own dialogs in the phone's dark mode (AppCompat's dialog background #424242). */
  nightDialog: { surfaces: ['#424242'], texts: [], variants: false, toward: WHITE },
};

/** [r, g, b] (0-255) of "#rgb" or "#rrggbb"; null for anything else. */
export function parseHex(text) {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(text).trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
}

export const toHex = (rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

const rgbOf = (color) => (typeof color === 'string' ? parseHex(color) : color);

/** WCAG relative luminance. */
export function luminance(color) {
  const [r, g, b] = rgbOf(color).map((c) => {
    const channel = c / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` mixed with `other` by `share` (0 to 1), channel by channel, as Ionic makes shades and tints. */
export function mix(color, other, share) {
  const [from, to] = [rgbOf(color), rgbOf(other)];
  return toHex(from.map((c, i) => c + (to[i] - c) * share));
}

/** Ionic's shade (12% black) and tint (10% white) of a colour. */
export const shadeOf = (color) => mix(color, BLACK, 0.12);
export const tintOf = (color) => mix(color, WHITE, 0.1);

/**
 * The use of the colour as a fill: the text that reads better on the theme
 * colour, black or white, written on it, its shade and its tint (pressed and
 * hovered), and the side to move toward when it falls short (away from the text).
 */
export function fillUse(themeColor) {
  const text = contrast(themeColor, BLACK) >= contrast(themeColor, WHITE) ? BLACK : WHITE;
  return { surfaces: [], texts: [text], variants: true, toward: text === BLACK ? WHITE : BLACK };
}

/** Every pairing a use asks of a colour, with its ratio. */
export function pairings(color, use) {
  return [
    ...use.surfaces.map((surface) => ({ text: color, on: surface, ratio: contrast(color, surface) })),
    ...use.texts.flatMap((text) =>
      (use.variants ? [color, shadeOf(color), tintOf(color)] : [color]).map((on) => ({ text, on, ratio: contrast(text, on) })),
    ),
  ];
}

const carries = (color, use) => pairings(color, use).every(({ ratio }) => ratio >= AA);

/**
 * The colour nearest to `base` that serves `use`: `base` itself when it does,
 * otherwise the smallest mix toward the use's side (toward black or white, or,
 * for a use without a side, toward whichever text `base` cannot carry).
 * Mixing all the way always serves a use with a side.
 */
export function nearestAccessible(base, use) {
  const given = toHex(rgbOf(base));
  if (carries(given, use)) return { color: given, share: 0, toward: null };
  const toward = use.toward ?? (contrast(given, BLACK) < AA ? WHITE : BLACK);
  // Each step of the mix only helps what it is made for, so the steps that serve
  // start somewhere and go on from there: found by halving, in thousandths. A use
  // without a side serves only in between; the search finds where the text on the
  // far side starts to read, and the other text must still read there.
  const helped = use.toward ? (color) => carries(color, use) : (color) => contrast(color, toward === WHITE ? BLACK : WHITE) >= AA;
  let [low, high] = [0, 1000];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (helped(mix(given, toward, middle / 1000))) high = middle;
    else low = middle;
  }
  const color = mix(given, toward, high / 1000);
  if (!carries(color, use)) throw new Error(`No variant of ${given} carries text at ${AA}:1 for this use.`);
  return { color, share: high / 1000, toward };
}

const rgbList = (color) => rgbOf(color).join(', ');
const PRIMARY = '--ion-color-primary';
const FILL = '--operator-fill';

/**
 * A colour's variables as Ionic names a colour's, under `name`: the colour, the
 * text written on it (its use's), its shade and its tint. `--ion-color-primary`
 * for Ionic's primary; `--operator-fill` for the fill, which the app's styles
 * (src/global.scss) give filled buttons, badges and bars.
 */
function colorVariables(name, color, use) {
  const text = use.texts[0];
  return {
    [name]: color,
    [`${name}-rgb`]: rgbList(color),
    [`${name}-contrast`]: text,
    [`${name}-contrast-rgb`]: rgbList(text),
    [`${name}-shade`]: shadeOf(color),
    [`${name}-tint`]: tintOf(color),
  };
}

/**
 * Everything the build makes from a tenant's theme colour: the colour chosen
 * for each use (`uses`, by name), Ionic's primary variables for each theme
 * (text and lines), and the fill's variables. The dark theme fills with its
 * primary: a colour that reads on the dark page and carries black text.
 */
export function operatorColors(entry) {
  const themeColor = toHex(parseHex(entry.themeColor ?? '') ?? parseHex(DEFAULT_THEME_COLOR));
  const uses = { fill: fillUse(themeColor), ...USES };
  const chosen = Object.fromEntries(Object.entries(uses).map(([name, use]) => [name, nearestAccessible(themeColor, use)]));
  return {
    themeColor,
    uses,
    chosen,
    light: { ...colorVariables(PRIMARY, chosen.light.color, USES.light), ...colorVariables(FILL, chosen.fill.color, uses.fill) },
    dark: { ...colorVariables(PRIMARY, chosen.dark.color, USES.dark), ...colorVariables(FILL, chosen.dark.color, USES.dark) },
  };
}

const declarations = (variables, indent) =>
  Object.entries(variables)
    .map(([name, value]) => `${indent}${name}: ${value};`)
    .join('\n');

/**
 * The stylesheet that gives the app the operator's colours: custom properties
 * on the document root (so plain elements can use them as well as Ionic's),
 * the dark ones under the phone's dark preference, as Ionic's own dark palette
 * sets them. It comes after Ionic's palettes and wins over them.
 */
export function colorsStylesheet(code, colors) {
  return (
    `/* Written by scripts/write-build-settings.mjs for operator "${code}" from its theme colour ${colors.themeColor}; do not edit. */\n` +
    `:root {\n${declarations(colors.light, '  ')}\n}\n` +
    `@media (prefers-color-scheme: dark) {\n  :root {\n${declarations(colors.dark, '    ')}\n  }\n}\n`
  );
}

const LABELS = {
  fill: 'fill, light theme (buttons, badges, the selected tab, bars)',
  light: "light theme text and lines (and Ionic's primary)",
  dark: 'dark theme text, lines and fill',
  statusBar: 'Android status bar',
  nightDialog: 'Android dialogs, dark mode',
};

/** One line per use: the colour chosen, how far it moved, and the ratios that prove it. */
export function describeColors(colors, uses = Object.keys(colors.uses)) {
  return uses.map((name) => {
    const { color, share, toward } = colors.chosen[name];
    const how = share ? `${Math.round(share * 1000) / 10}% toward ${toward === WHITE ? 'white' : 'black'}` : 'as given';
    const worst = (list) => list.reduce((low, pairing) => (pairing.ratio < low.ratio ? pairing : low));
    const all = pairings(color, colors.uses[name]);
    const onSurfaces = all.filter((p) => p.text === color);
    const textsOn = all.filter((p) => p.text !== color);
    const proofs = [
      onSurfaces.length &&
        `on ${worst(onSurfaces).on} ${worst(onSurfaces).ratio.toFixed(2)}:1 (text ${AA}:1, lines and icons ${AA_LINES}:1)`,
      textsOn.length && `${[...new Set(textsOn.map((p) => p.text))].join(' and ')} text on it ${worst(textsOn).ratio.toFixed(2)}:1 or more`,
    ].filter(Boolean);
    return `${LABELS[name]}: ${color} (${how}; ${proofs.join(', ')})`;
  });
}
