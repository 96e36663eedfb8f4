/*
 * Runs writeAndroidProject into throwaway folders and reads back what it wrote: app.json, the XML
 * values and the pixels of the pictures. The first suite prepares one project for each tenant in a
 * before hook and shares the results through `projects`, which is empty until that hook has run,
 * so only test bodies may read from it. Two of its tests also look at the committed project and at
 * git's ignore rules, so they need the repository and the git command. The second suite prepares
 * small made-up entries, and the last feeds appVersion plain objects in place of the environment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ANDROID_PICTURES, DENSITIES } from './app-icons.mjs';
import { androidLocale, androidString, appVersion, writeAndroidProject } from './android-project.mjs';
import { operatorColors } from './operator-colors.mjs';
import { DIRECTORY_FILES, readTenantDirectory, tenantEntry } from './tenant-directory.mjs';

/**
 * Found from this module's own place, so the tests run the same from whatever folder they are
 * started in.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = resolve(appDir, '..');
const committedAndroid = join(appDir, 'android');
const version = { versionName: '2.3.1', versionCode: 42 };

/**
 * Holds each prepared project, in a subfolder named by its code; the hook below is registered
 * outside the suites, so it deletes the folder once they have all finished.
 */
const scratch = mkdtempSync(join(tmpdir(), 'android-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Prepares a project for the tenant in a scratch folder of its own; what it wrote and where. */
async function prepared(code, entry, files = DIRECTORY_FILES) {
  // The same code gives the same folder: the test for leftovers relies on this, and a new test
  // needs a code that neither a tenant nor another test uses, or it replaces that project.
  const androidDir = join(scratch, code);
  const result = await writeAndroidProject({ code, entry, version, androidDir, files });
  // Without an encoding this gives the bytes, as sharp and the hash need them; callers that match
  // text add toString().
  const read = (path) => readFileSync(join(androidDir, 'operator', path));
  return { ...result, androidDir, read };
}

/** The values of one kind of resource in an Android values file, by name. */
function resourceValues(xml, kind) {
  // Stopping the value at the next "<" is enough, because androidString writes that character as
  // &lt;. Values come back still escaped, so expected texts must go through androidString too.
  return Object.fromEntries(
    [...xml.matchAll(new RegExp(`<${kind} name="([^"]+)">([^<]*)</${kind}>`, 'g'))].map(([, name, value]) => [name, value]),
  );
}

/** The colour of a PNG's pixel, as #rrggbb, or 'clear' where it is transparent. */
async function pixel(png, x, y) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // With ensureAlpha each pixel is four bytes, row after row: pixel (73, 73) of a picture 432 wide
  // starts at (73 × 432 + 73) × 4 = 126436.
  const at = (y * info.width + x) * 4;
  if (data[at + 3] === 0) return 'clear';
  // Without the padding a zero channel would lose a digit, and #cc0000 would come out as #cc00.
  return `#${[...data.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The resources an Android XML file names ("@color/x" in an attribute or as an item's value), as "type/name". */
const references = (xml) => [...xml.matchAll(/[">]@((?:color|string|style|mipmap|drawable|xml)\/[\w.]+)["<]/g)].map(([, name]) => name);

/** What a res/ folder defines, as "type[-qualifiers]/name", and what its XML names. */
function resourcesOf(resDir) {
  const defined = [];
  const named = [];
  for (const folder of readdirSync(resDir)) {
    // "values-pt-rBR" gives the kind "values" and the suffix "-pt-rBR"; the suffix stays in the
    // name so that the same resource in two configurations doesn't count as a duplicate.
    const [kind, ...qualifiers] = folder.split('-');
    const suffix = qualifiers.map((qualifier) => `-${qualifier}`).join('');
    for (const file of readdirSync(join(resDir, folder))) {
      // Outside values folders the file's name is the resource's name; inside them only the
      // elements count, collected below.
      if (kind !== 'values') defined.push(`${kind}${suffix}/${file.replace(/\..*$/, '')}`);
      if (!file.endsWith('.xml')) continue;
      const xml = readFileSync(join(resDir, folder, file), 'utf8');
      for (const [, type, name] of xml.matchAll(/<(color|string|style)\s+name="([^"]+)"/g)) defined.push(`${type}${suffix}/${name}`);
      named.push(...references(xml));
    }
  }
  return { defined, named };
}

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

describe('writeAndroidProject, for every tenant in the directory', () => {
  // Read while the suite is being declared, since the loop below needs the codes to declare its
  // tests; the before hook runs only afterwards.
  const directory = Object.fromEntries(
    Object.keys(readTenantDirectory()).map((code) => [code, tenantEntry(readTenantDirectory(), code, 'android')]),
  );
  const projects = {};
  before(async () => {
    for (const [code, entry] of Object.entries(directory)) projects[code] = await prepared(code, entry);
  });

  for (const [code, entry] of Object.entries(directory)) {
    it(`"${code}": its application id, name, version and colours`, () => {
      const { app, read } = projects[code];
      // The fallback is spelled out here rather than taken from appNames, so a change to the
      // default name there shows up as a failure for a tenant without an appName.
      const expectedName = entry.appName ?? (entry.name ? `${entry.name} Self Care` : 'Self Care');
      assert.deepEqual(
        { appId: app.appId, appName: app.appName, versionName: app.versionName, versionCode: app.versionCode },
        { appId: entry.appId, appName: expectedName, ...version },
      );
      assert.deepEqual(JSON.parse(read('app.json')), app);

      const colors = operatorColors(entry);
      const values = read('res/values/operator.xml').toString();
      // Compares the whole set, so a string that is added, dropped or renamed in operatorResources
      // fails here as well as a wrong value.
      assert.deepEqual(resourceValues(values, 'string'), {
        app_name: androidString(expectedName),
        title_activity_main: androidString(expectedName),
        package_name: entry.appId,
        custom_url_scheme: entry.appId,
      });
      assert.deepEqual(resourceValues(values, 'color'), {
        ic_launcher_background: colors.themeColor,
        splash_background: colors.themeColor,
        status_bar: colors.chosen.statusBar.color,
        colorPrimary: colors.chosen.light.color,
        colorPrimaryDark: colors.chosen.statusBar.color,
        colorAccent: colors.chosen.light.color,
      });
      assert.equal(app.statusBarColor, colors.chosen.statusBar.color);
      assert.deepEqual(resourceValues(read('res/values-night/operator.xml').toString(), 'color'), {
        colorPrimary: colors.chosen.dark.color,
        colorAccent: colors.chosen.nightDialog.color,
      });
    });

    it(`"${code}": every launcher and splash picture in every density, at its size, on its colour`, async () => {
      const { read } = projects[code];
      for (const [name, { dir, dp }] of Object.entries(ANDROID_PICTURES)) {
        // Each product is whole, so no rounding has to be allowed for: 48 dp at hdpi is 48 × 1.5 =
        // 72 pixels, 108 dp is 162 and 288 dp is 432.
        for (const [density, scale] of Object.entries(DENSITIES)) {
          const { width, height, format } = await sharp(read(`res/${dir}-${density}/${name}.png`)).metadata();
          assert.deepEqual(
            { width, height, format },
            { width: dp * scale, height: dp * scale, format: 'png' },
            `${dir}-${density}/${name}`,
          );
        }
      }
      const { themeColor } = operatorColors(entry);
      // The legacy icon is the operator's own icon, whole, or its logo on its colour; the round one and the
      // foreground leave their corners clear.
      const corner = await pixel(read('res/mipmap-xxxhdpi/ic_launcher.png'), 0, 0);
      // An icon may have any colour in its corner, so the test asks only that something is drawn
      // there; a logo stays within a circle of 80% of the side, which leaves the corner to the
      // bare theme colour.
      if (entry.icon) assert.notEqual(corner, 'clear');
      else assert.equal(corner, themeColor);
      assert.equal(await pixel(read('res/mipmap-xxxhdpi/ic_launcher_round.png'), 0, 0), 'clear');
      // (96, 96) is the middle of the 192-pixel picture (48 dp × 4), which the circular mask
      // leaves alone, so both icons must agree there.
      assert.equal(
        await pixel(read('res/mipmap-xxxhdpi/ic_launcher.png'), 96, 96),
        await pixel(read('res/mipmap-xxxhdpi/ic_launcher_round.png'), 96, 96),
      );
      assert.equal(await pixel(read('res/mipmap-xxxhdpi/ic_launcher_foreground.png'), 0, 0), 'clear');
      assert.deepEqual(
        await sharp(read('play-store-icon.png'))
          .metadata()
          .then(({ width, height }) => [width, height]),
        [512, 512],
      );
    });
  }

  it("no two tenants' launcher icons are the same", () => {
    for (const path of [
      'res/mipmap-xxxhdpi/ic_launcher.png',
      'res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'res/drawable-xxxhdpi/splash_icon.png',
    ]) {
      // Equal bytes give equal hashes, so two tenants with the same picture make the set smaller
      // than the list.
      const hashes = Object.values(projects).map(({ read }) => sha(read(path)));
      assert.equal(new Set(hashes).size, hashes.length, path);
    }
  });

  it('writes only where git ignores it: preparing any operator leaves the committed tree as it was', () => {
    // The project itself lies in the scratch folder; its paths are only moved on paper to where a
    // real run would write them, such as app/android/operator/app.json. This and the next test
    // need a tenant with the code "demo".
    const paths = projects.demo.written.map((path) => relative(repoRoot, join(committedAndroid, path)));
    // check-ignore prints back just the paths that git ignores, so one that isn't ignored is
    // missing from the answer; if none is, git exits with an error and this call throws.
    const ignored = execFileSync('git', ['check-ignore', '--stdin'], { cwd: repoRoot, input: paths.join('\n') })
      .toString()
      .trim()
      .split('\n');
    assert.deepEqual(ignored.sort(), paths.sort());
  });

  it('every resource the committed project names is there once the project is prepared, and only once', () => {
    const committed = resourcesOf(join(committedAndroid, 'app/src/main/res'));
    const operator = resourcesOf(join(projects.demo.androidDir, 'operator/res'));
    const defined = [...committed.defined, ...operator.defined];
    assert.deepEqual(
      defined.filter((resource, at) => defined.indexOf(resource) !== at),
      [],
      'defined twice',
    );
    // A reference names no configuration, so the qualifiers go: "mipmap-xxxhdpi/ic_launcher"
    // becomes "mipmap/ic_launcher", and being defined in any one configuration is enough.
    const anyConfiguration = new Set(defined.map((resource) => resource.replace(/-[^/]*\//, '/')));
    const manifest = references(readFileSync(join(committedAndroid, 'app/src/main/AndroidManifest.xml'), 'utf8'));
    assert.deepEqual(
      [...committed.named, ...operator.named, ...manifest].filter((name) => !anyConfiguration.has(name)),
      [],
      'named, not there',
    );
  });
});

describe('writeAndroidProject, one case at a time', () => {
  const entry = {
    apiurl: 'https://a.example/api/mobile/',
    cdnurl: 'https://a.example/cdn/',
    logo: '',
    appId: 'example.a.app',
    themeColor: '#2a7f62',
  };

  it("draws from the operator's own square icon, over the whole legacy icon", async () => {
    const iconDir = join(scratch, 'icons');
    mkdirSync(iconDir, { recursive: true });
    writeFileSync(
      join(iconDir, 'red.png'),
      await sharp({ create: { width: 512, height: 512, channels: 3, background: '#cc0000' } })
        .png()
        .toBuffer(),
    );
    const { read } = await prepared('iconed', { ...entry, icon: 'red.png' }, { ...DIRECTORY_FILES, iconDir });
    assert.equal(await pixel(read('res/mipmap-xxxhdpi/ic_launcher.png'), 0, 0), '#cc0000');
    // The foreground shows it in the 72 dp that launchers show of the 108.
    assert.equal(await pixel(read('res/mipmap-xxxhdpi/ic_launcher_foreground.png'), 0, 0), 'clear');
    // The foreground is 108 × 4 = 432 pixels wide and the icon takes 72/108 of it, 288, leaving a
    // margin of (432 − 288) / 2 = 72: this pixel lies just inside the icon.
    assert.equal(await pixel(read('res/mipmap-xxxhdpi/ic_launcher_foreground.png'), 73, 73), '#cc0000');
  });

  it('leaves nothing of the operator prepared before', async () => {
    const first = await prepared('again', entry);
    // The folder exists already, because the first run wrote its splash icon there.
    const stale = join(first.androidDir, 'operator/res/drawable-hdpi/old_logo.png');
    writeFileSync(stale, 'left over');
    await prepared('again', { ...entry, appName: 'Again' });
    assert.equal(existsSync(stale), false);
  });

  it("names the app in each of the operator's languages: a Hindi phone shows the Hindi name", async () => {
    const { read, written, app } = await prepared('named', { ...entry, locales: ['en', 'hi', 'ar'], appName: { en: 'Acme', hi: 'एक्मे' } });
    assert.equal(app.appName, 'Acme');
    assert.deepEqual(resourceValues(read('res/values/operator.xml').toString(), 'string').app_name, 'Acme');
    // Only the two names are repeated per language; the application id and the colours come from
    // values/ on every phone.
    assert.deepEqual(resourceValues(read('res/values-hi/operator.xml').toString(), 'string'), {
      app_name: 'एक्मे',
      title_activity_main: 'एक्मे',
    });
    // Arabic has no name of its own: the default one serves it, from values/.
    assert.equal(
      written.some((path) => path.includes('values-ar')),
      false,
    );
  });

  it('qualifies a locale with a region as Android does', () => {
    assert.deepEqual(['hi', 'pt-BR', 'zh-tw'].map(androidLocale), ['hi', 'pt-rBR', 'zh-rTW']);
  });

  it('writes a name with quotes, an ampersand or a leading @ as Android reads it', async () => {
    // The name holds a single backslash, which the file must hold doubled. androidString has to
    // double backslashes before it adds its own in front of quotes, or those would be doubled too.
    const { read } = await prepared('quoted', { ...entry, appName: `@Tom & Jerry's "Net" <1\\2>` });
    assert.match(
      read('res/values/operator.xml').toString(),
      /<string name="app_name">\\@Tom &amp; Jerry\\'s \\"Net\\" &lt;1\\\\2&gt;<\/string>/,
    );
  });
});

describe('appVersion', () => {
  // Spaces around a value are trimmed, an empty variable counts as unset, and the highest version
  // code is itself accepted.
  const sound = [
    [{}, { versionName: '1.0.0', versionCode: 1 }],
    [
      { APP_VERSION: '2.3.1', APP_BUILD: '42' },
      { versionName: '2.3.1', versionCode: 42 },
    ],
    [
      { APP_VERSION: ' 2.4.0-beta.1 ', APP_BUILD: ' 2100000000 ' },
      { versionName: '2.4.0-beta.1', versionCode: 2_100_000_000 },
    ],
    [
      { APP_VERSION: '', APP_BUILD: '' },
      { versionName: '1.0.0', versionCode: 1 },
    ],
  ];
  for (const [env, expected] of sound) {
    it(`${JSON.stringify(env)} gives ${expected.versionName} (${expected.versionCode})`, () => assert.deepEqual(appVersion(env), expected));
  }

  // 0 and 2100000001 lie just outside the range; "-3", "1.5" and "twelve" fail the digits-only
  // test and become NaN, which no comparison lets through.
  const refused = [
    [{ APP_BUILD: '0' }, /APP_BUILD/],
    [{ APP_BUILD: '-3' }, /APP_BUILD/],
    [{ APP_BUILD: '1.5' }, /APP_BUILD/],
    [{ APP_BUILD: 'twelve' }, /APP_BUILD/],
    [{ APP_BUILD: '2100000001' }, /APP_BUILD/],
    [{ APP_VERSION: '2.0 final' }, /APP_VERSION/],
    [{ APP_VERSION: '"2.0"' }, /APP_VERSION/],
  ];
  for (const [env, variable] of refused) {
    it(`refuses ${JSON.stringify(env)}, naming the variable`, () => assert.throws(() => appVersion(env), variable));
  }
});
