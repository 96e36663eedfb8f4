/*
 * Runs the real preparation into temporary folders and reads the results back the way Xcode would,
 * then compares them with the tenant directory and with the Xcode project in the repository. The
 * small readers at the top turn settings, strings files, property lists and pixels into plain
 * values, so the assertions compare meaning and not file text. The first suite prepares each
 * tenant once in its `before` hook and keeps the results in `projects`, which the tests after it
 * share. The later suites feed made-up entries and environments to the same functions, mostly for
 * edge cases and refusals.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse as parsePlist } from 'plist';
import sharp from 'sharp';
import xcode from 'xcode';
import { appNameIn } from './app-names.mjs';
import { bundleIdOf, iosSigning, iosVersion, writeIosProject } from './ios-project.mjs';
import { operatorColors } from './operator-colors.mjs';
import { permissionReasons } from './permission-reasons.mjs';
import { DIRECTORY_FILES, readTenantDirectory, tenantLocales } from './tenant-directory.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * The folder git runs in further down, so the paths given to it are made relative to this one.
 */
const repoRoot = resolve(appDir, '..');
const committedIos = join(appDir, 'ios');
/**
 * The Info.plist assertions repeat these as the literals '2.3.1' and '42', so a change here has to
 * be made there too.
 */
const version = { versionName: '2.3.1', versionCode: 42 };
/**
 * Without a `profile`, signing stays automatic and ExportOptions.plist gets no certificate or
 * profile entries.
 */
const automatic = { teamId: 'ABCDE12345', exportMethod: 'app-store-connect' };

/**
 * One temporary root for the whole run, removed by the top-level `after` once the tests have
 * finished, so nothing is written into app/ios itself.
 */
const scratch = mkdtempSync(join(tmpdir(), 'ios-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Prepares a project for the tenant in a scratch folder of its own; what it wrote and where. */
async function prepared(code, entry, signing = automatic) {
  // The folder depends on `code` alone: two calls with the same code write to the same place, the
  // second replacing the first. The test for leftovers relies on that; other tests need a code of
  // their own.
  const iosDir = join(scratch, code);
  const result = await writeIosProject({ code, entry, version, signing, iosDir, files: DIRECTORY_FILES });
  // Gives back a Buffer, which suits the pictures and hashes; text callers convert it with
  // `toString()`, and `JSON.parse` does so by itself.
  const read = (path) => readFileSync(join(iosDir, 'operator', path));
  return { ...result, iosDir, read, settings: readXcconfig(read('operator.xcconfig').toString()) };
}

/** An .xcconfig's settings as Xcode reads them: `NAME[conditions] = value`, `//` comments, `$()` the empty text. */
function readXcconfig(text) {
  // The bracketed conditions stay part of the key, so `CODE_SIGN_STYLE` and
  // `CODE_SIGN_STYLE[config=Release]` are two entries. `$()` is removed after the comment is cut
  // off, and the order matters: `Net /$()/ 1` holds no "//" while the line is matched, then
  // becomes `Net // 1`. The header line does not match and is filtered out.
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^([A-Z_][A-Z0-9_]*(?:\[[^\]]*\])*)\s*=\s*(.*?)\s*(?:\/\/.*)?$/.exec(line))
      .filter(Boolean)
      .map(([, name, value]) => [name, value.replaceAll('$()', '')]),
  );
}

/** An old-style .strings file, `key = "text";` a line, read by its escapes. */
function readStrings(text) {
  // A line that is not well formed, such as one with an unescaped quote, is skipped without an
  // error. It shows up as a missing key when the caller compares the whole object.
  const entries = [...text.matchAll(/^(\w+) = "((?:[^"\\]|\\.)*)";$/gm)];
  // The escapes are undone in a single pass, so an escaped backslash followed by the letter n
  // gives a backslash and an n, not a line end. Separate replacements, one after another, could
  // read the second backslash as the start of a new escape.
  return Object.fromEntries(entries.map(([, key, value]) => [key, value.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c))]));
}

/** Info.plist as Xcode writes it into the app: every $(SETTING) replaced by its value. */
function builtInfoPlist(settings) {
  const source = readFileSync(join(committedIos, 'App/App/Info.plist'), 'utf8');
  const missing = [];
  // Names outside `OPERATOR_` may belong to Xcode's own settings, so an unknown one is left as it
  // stands. An unknown `OPERATOR_` name is collected in `missing`, because the preparation is what
  // has to supply it.
  const expanded = source.replace(/\$\((\w+)\)/g, (whole, name) => {
    if (name.startsWith('OPERATOR_') && !(name in settings)) missing.push(name);
    // `??` and not `||`, so a setting with an empty value is put in as empty text and does not
    // leave the placeholder behind.
    return settings[name] ?? whole;
  });
  return { plist: /** @type {Record<string, any>} */ (parsePlist(expanded)), missing };
}

/** The colour of a PNG's pixel, as #rrggbb, or 'clear' where it is transparent. */
async function pixel(png, x, y) {
  // `ensureAlpha` makes it four bytes per pixel even for a picture stored without alpha, which the
  // `* 4` below depends on. In a picture 1024 wide, pixel (2, 1) starts at (1 × 1024 + 2) × 4 =
  // 4104.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  if (data[at + 3] === 0) return 'clear';
  return `#${[...data.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Undoes the catalogue's notation: `0x2A`, `0x7F`, `0x62` become `#2a7f62`, in lower case so that
 * it can be compared with `themeColor`.
 */
const hexOf = ({ red, green, blue }) => `#${[red, green, blue].map((c) => c.slice(2).toLowerCase()).join('')}`;
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The committed Xcode project, parsed, with what its operator files resolve to. */
function committedProject() {
  const project = xcode.project(join(committedIos, 'App/App.xcodeproj/project.pbxproj')).parseSync();
  const objects = project.hash.project.objects;
  // The parser keeps the project file's comments as extra keys ending in `_comment` beside the
  // real ids; without the filter they would be taken for objects.
  const entries = (section) => Object.entries(objects[section]).filter(([id]) => !id.endsWith('_comment'));
  // The parser leaves the quotes on quoted text and gives some values as numbers, which pass
  // through unchanged.
  const unquote = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text);
  // Where a file of the project lies under app/ios/App: its group's path and its own.
  const groupOf = (id) => entries('PBXGroup').find(([, group]) => group.children.some((child) => child.value === id));
  // Gives undefined for an id that is no file reference, so callers that map over resources must
  // allow for that.
  const pathOf = (id) => {
    const file = objects.PBXFileReference[id];
    // A localized resource is a variant group, not a file.
    if (!file) return undefined;
    // Filled from the end: the file's own path first, then each enclosing group's path put in
    // front of it.
    const parts = [unquote(file.path)];
    // `group` is an [id, object] pair, and its id is looked up in turn as a child of another
    // group. The walk ends at the main group, which no group lists. Groups with just a name have
    // no path and add nothing.
    for (let group = groupOf(id); group; group = groupOf(group[0])) if (group[1].path) parts.unshift(unquote(group[1].path));
    // `resolve` also folds any `..` in the group paths, so files beside app/ios/App compare equal
    // to paths built with `join`.
    return resolve(committedIos, 'App', ...parts);
  };
  // Takes the first native target, so a target added after it would not be covered by these tests.
  const [, nativeTarget] = entries('PBXNativeTarget')[0];
  const [, projectObject] = entries('PBXProject')[0];
  const configurations = (listId) =>
    objects.XCConfigurationList[listId].buildConfigurations.map(({ value }) => objects.XCBuildConfiguration[value]);
  // The target lists its phases of all kinds together by id. Looking each one up in a single
  // section gives undefined for the other kinds, and `filter` drops those; `?.` covers a project
  // without the section.
  const phase = (section) => nativeTarget.buildPhases.map(({ value }) => objects[section]?.[value]).filter(Boolean);
  // `resources` expects the target to have a resources phase and resolves each build file to the
  // file reference `pathOf` takes. A shell script is stored as one quoted text with escapes, so
  // `JSON.parse` turns it back into its real lines.
  return {
    pathOf,
    unquote,
    projectConfigurations: configurations(projectObject.buildConfigurationList),
    targetConfigurations: configurations(nativeTarget.buildConfigurationList),
    resources: phase('PBXResourcesBuildPhase')[0].files.map(({ value }) => objects.PBXBuildFile[value].fileRef),
    scripts: phase('PBXShellScriptBuildPhase').map((script) => JSON.parse(script.shellScript)),
  };
}

describe('writeIosProject, for every tenant in the directory', () => {
  // Read while the suite is being defined, not in `before`, because the loop below needs the
  // tenants to register their tests.
  const directory = readTenantDirectory();
  const projects = {};
  // Runs after the tests are registered, so `projects` is still empty in the loop's body and may
  // be read inside the `it` callbacks but not beside them.
  before(async () => {
    for (const [code, entry] of Object.entries(directory)) projects[code] = await prepared(code, entry);
  });

  for (const [code, entry] of Object.entries(directory)) {
    const locales = tenantLocales(entry);
    // The first locale is the default language, the one Info.plist's own values are written in.
    const name = appNameIn(entry, locales[0]);

    it(`"${code}": Info.plist as built holds its bundle id, name, version, build number and permission texts`, () => {
      const { settings } = projects[code];
      const { plist, missing } = builtInfoPlist(settings);
      // Checked first: a placeholder left in the plist would otherwise appear below as an odd
      // value, without naming the setting that was not written.
      assert.deepEqual(missing, [], 'settings Info.plist names that the preparation does not write');
      const reasons = permissionReasons(name, locales[0]);
      assert.deepEqual(
        {
          CFBundleIdentifier: plist.CFBundleIdentifier,
          CFBundleDisplayName: plist.CFBundleDisplayName,
          CFBundleShortVersionString: plist.CFBundleShortVersionString,
          CFBundleVersion: plist.CFBundleVersion,
          CFBundleDevelopmentRegion: plist.CFBundleDevelopmentRegion,
          NSCameraUsageDescription: plist.NSCameraUsageDescription,
          NSPhotoLibraryUsageDescription: plist.NSPhotoLibraryUsageDescription,
          NSLocationWhenInUseUsageDescription: plist.NSLocationWhenInUseUsageDescription,
        },
        {
          CFBundleIdentifier: entry.iosBundleId ?? entry.appId,
          CFBundleDisplayName: name,
          CFBundleShortVersionString: '2.3.1',
          CFBundleVersion: '42',
          CFBundleDevelopmentRegion: locales[0],
          NSCameraUsageDescription: reasons.camera,
          NSPhotoLibraryUsageDescription: reasons.photos,
          NSLocationWhenInUseUsageDescription: reasons.location,
        },
      );
      // No arbitrary loads: plain http only to local addresses (a development build).
      assert.deepEqual(plist.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
      assert.equal(projects[code].settings.DEVELOPMENT_TEAM, 'ABCDE12345');
    });

    it(`"${code}": the name and the permission texts in exactly its languages (${locales.join(', ')}), each naming the app`, () => {
      const { iosDir, read } = projects[code];
      // Compares the full folder listing, so an extra language fails as well as a missing one.
      // Both sides are sorted because the tenant's own order puts its default language first.
      assert.deepEqual(readdirSync(join(iosDir, 'operator/localized')).sort(), locales.map((locale) => `${locale}.lproj`).sort());
      for (const locale of locales) {
        const texts = readStrings(read(`localized/${locale}.lproj/InfoPlist.strings`).toString());
        const localName = appNameIn(entry, locale);
        const reasons = permissionReasons(localName, locale);
        assert.deepEqual(
          texts,
          {
            CFBundleDisplayName: localName,
            NSCameraUsageDescription: reasons.camera,
            NSPhotoLibraryUsageDescription: reasons.photos,
            NSLocationWhenInUseUsageDescription: reasons.location,
            NSLocationAlwaysAndWhenInUseUsageDescription: reasons.location,
          },
          locale,
        );
        // A permission text that forgets the name could still equal `reasons` above, since both
        // come from `permissionReasons`; this checks the wording itself.
        for (const [key, text] of Object.entries(texts)) assert.ok(text.includes(localName), `${locale} ${key} names the app`);
      }
    });

    it(`"${code}": a 1024×1024 App Store icon without alpha, a launch screen in its colour, light and dark, with its icon`, async () => {
      const { read } = projects[code];
      const { themeColor } = operatorColors(entry);
      const icon = read('Operator.xcassets/AppIcon.appiconset/AppIcon-1024.png');
      // The App Store refuses an icon with an alpha channel, even a fully opaque one, so the
      // channel count is checked and not just the pixels.
      const { width, height, channels, hasAlpha, format } = await sharp(icon).metadata();
      assert.deepEqual(
        { width, height, channels, hasAlpha, format },
        { width: 1024, height: 1024, channels: 3, hasAlpha: false, format: 'png' },
      );
      const iconSet = JSON.parse(read('Operator.xcassets/AppIcon.appiconset/Contents.json'));
      assert.deepEqual(iconSet.images, [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }]);
      // The operator's own icon fills it; a logo sits on the operator's colour.
      if (!entry.icon) assert.equal(await pixel(icon, 0, 0), themeColor);

      // The order counts: the entry without appearances comes first and the dark one second.
      // `others` being empty proves there are exactly two.
      const [light, dark, ...others] = JSON.parse(read('Operator.xcassets/LaunchBackground.colorset/Contents.json')).colors;
      assert.deepEqual(others, []);
      assert.equal(light.appearances, undefined);
      assert.equal(hexOf(light.color.components), themeColor);
      assert.deepEqual(dark.appearances, [{ appearance: 'luminosity', value: 'dark' }]);
      // The dark shade is mixed half toward black, so it differs from any theme colour except
      // black itself.
      assert.notEqual(hexOf(dark.color.components), themeColor);

      const launch = JSON.parse(read('Operator.xcassets/LaunchIcon.imageset/Contents.json')).images;
      for (const { filename, scale } of launch) {
        const png = read(`Operator.xcassets/LaunchIcon.imageset/${filename}`);
        // `parseInt` stops at the "x": '2x' gives 2 and so 384 pixels, '3x' gives 576.
        const size = 192 * Number.parseInt(scale, 10);
        const metadata = await sharp(png).metadata();
        assert.deepEqual([metadata.width, metadata.height], [size, size], filename);
        // A clear corner pixel stands for the round shape, as a square picture would have colour
        // there.
        assert.equal(await pixel(png, 0, 0), 'clear', `${filename} is round`);
      }
      assert.deepEqual(
        launch.map(({ scale }) => scale),
        ['1x', '2x', '3x'],
      );
    });

    it(`"${code}": ExportOptions.plist for an App Store export, and app.json for cap sync`, () => {
      const { read, app } = projects[code];
      // The strict comparison also proves that no signingCertificate or provisioningProfiles is
      // written when no profile is named.
      assert.deepEqual(parsePlist(read('ExportOptions.plist').toString()), {
        method: 'app-store-connect',
        teamID: 'ABCDE12345',
        signingStyle: 'automatic',
        uploadSymbols: true,
        destination: 'export',
      });
      // The file and the returned `app` must agree, since one feeds `cap sync` and the other the
      // caller.
      assert.deepEqual(JSON.parse(read('app.json')), app);
      assert.equal(app.appId, entry.iosBundleId ?? entry.appId);
    });
  }

  it("no two tenants' App Store icons or launch icons are the same", () => {
    for (const path of [
      'Operator.xcassets/AppIcon.appiconset/AppIcon-1024.png',
      'Operator.xcassets/LaunchIcon.imageset/LaunchIcon@3x.png',
    ]) {
      // Equal pictures give equal hashes and the set keeps one of them: three tenants with two
      // alike give a size of 2 against a length of 3.
      const hashes = Object.values(projects).map(({ read }) => sha(read(path)));
      assert.equal(new Set(hashes).size, hashes.length, path);
    }
  });

  it('writes only where git ignores it: preparing any operator leaves the committed tree as it was', () => {
    // These paths start with `operator/`, relative to the iOS folder. They are joined to the
    // committed folder below to ask git about the place a real run would write to. Tenants share
    // most file names, hence the `Set`.
    const written = Object.values(projects).flatMap(({ written }) => written);
    const paths = [...new Set(written)].map((path) => relative(repoRoot, join(committedIos, path)));
    // What `cap sync ios` writes, too.
    paths.push('app/ios/App/App/public/index.html', 'app/ios/App/App/capacitor.config.json', 'app/ios/App/App/config.xml');
    // Git prints back the paths it ignores, and they need not exist. A path already tracked is not
    // printed, so committing a generated file by mistake fails here too. If none is ignored, git
    // exits with 1 and `execFileSync` throws.
    const ignored = execFileSync('git', ['check-ignore', '--stdin'], { cwd: repoRoot, input: paths.join('\n') })
      .toString()
      .trim()
      .split('\n');
    assert.deepEqual(ignored.sort(), paths.sort());
  });

  it('the committed Xcode project takes every operator setting from what the preparation writes, and overrides none', () => {
    const project = committedProject();
    // Needs a tenant with the code "demo" in the directory; its output stands in for whichever
    // operator is prepared.
    const { iosDir, settings } = projects.demo;
    const operatorDir = join(committedIos, 'operator');
    // Moves a path under app/ios to the scratch folder, because app/ios/operator itself is ignored
    // by git and may not exist in a fresh checkout.
    const written = (path) => existsSync(join(iosDir, relative(committedIos, path)));

    // operator.xcconfig is the base of the project's Debug and Release.
    const bases = project.projectConfigurations.map(({ baseConfigurationReference }) => project.pathOf(baseConfigurationReference));
    // Two equal entries, one per build configuration; a third configuration would fail here until
    // this list is extended.
    assert.deepEqual(bases, [join(operatorDir, 'operator.xcconfig'), join(operatorDir, 'operator.xcconfig')]);
    // A setting in the project's or the target's own configurations would win over it.
    const own = [...project.projectConfigurations, ...project.targetConfigurations].flatMap(({ buildSettings }) =>
      Object.keys(buildSettings),
    );
    // Conditions are cut from the written names before the lookup, so
    // `CODE_SIGN_STYLE[config=Release]` would be looked up as `CODE_SIGN_STYLE`.
    const overridden = Object.keys(settings)
      .map((name) => name.replace(/\[.*$/, ''))
      .filter((name) => own.includes(name));
    assert.deepEqual(overridden, []);
    for (const { buildSettings } of project.targetConfigurations) {
      assert.equal(buildSettings.ASSETCATALOG_COMPILER_APPICON_NAME, 'AppIcon');
      // `String` is needed because the parser gives an unquoted 1 as a number.
      assert.equal(String(buildSettings.TARGETED_DEVICE_FAMILY), '1', 'iPhone only');
    }

    // The operator's asset catalogue is a resource; the languages' texts are copied in by a script.
    const catalogs = project.resources.map((id) => project.pathOf(id)).filter((path) => path?.endsWith('.xcassets'));
    // Localized resources have no path from `pathOf`, hence the `?.` in the filter above. Listing
    // both catalogues in full means a third one would fail here.
    assert.deepEqual(catalogs.sort(), [join(committedIos, 'App/App/Assets.xcassets'), join(operatorDir, 'Operator.xcassets')].sort());
    assert.ok(written(join(operatorDir, 'Operator.xcassets/AppIcon.appiconset/Contents.json')));
    const copy = project.scripts.find((script) => script.includes('InfoPlist.strings'));
    // `PROJECT_DIR` is app/ios/App, the folder that holds the .xcodeproj, so `..` leads to
    // app/ios/operator. The closing `/.` copies the folder's contents, which puts the .lproj
    // folders straight into the bundle and not under a `localized` folder.
    assert.match(copy, /cp -R "\$\{PROJECT_DIR\}\/\.\.\/operator\/localized\/\." "\$bundle\/"/);
    assert.ok(written(join(operatorDir, 'localized')));

    // The launch screen names the colour and the image the catalogue has.
    const storyboard = readFileSync(join(committedIos, 'App/App/Base.lproj/LaunchScreen.storyboard'), 'utf8');
    // The name has to equal the colour set's folder name without its extension, as the catalogue
    // identifies a colour by it; the image below works the same way.
    assert.match(storyboard, /<color key="backgroundColor" name="LaunchBackground"\/>/);
    assert.match(storyboard, /image="LaunchIcon"/);
    assert.ok(written(join(operatorDir, 'Operator.xcassets/LaunchBackground.colorset/Contents.json')));
    assert.ok(written(join(operatorDir, 'Operator.xcassets/LaunchIcon.imageset/Contents.json')));
    // The committed catalogue holds no icon or launch picture of its own to clash with the operator's.
    assert.deepEqual(readdirSync(join(committedIos, 'App/App/Assets.xcassets')), ['Contents.json']);
  });
});

describe('writeIosProject, one case at a time', () => {
  // Has no `iosBundleId`, `locales` or `appName`, so the tests add just the field they are about.
  // The bundle identifier is then the `appId`, and the one language written is `en`.
  const entry = {
    apiurl: 'https://a.example/api/mobile/',
    cdnurl: 'https://a.example/cdn/',
    logo: '',
    appId: 'example.a.app',
    themeColor: '#2a7f62',
  };

  it('signs the release by hand with a named profile, and exports with it', async () => {
    const signing = { teamId: 'ABCDE12345', exportMethod: 'release-testing', profile: 'A Distribution' };
    const { settings, read } = await prepared('manual', entry, signing);
    // The unconditional setting stays automatic so that debug builds are not bound to the
    // distribution profile; the Release setting below wins where its condition holds.
    assert.equal(settings.CODE_SIGN_STYLE, 'Automatic');
    assert.equal(settings['CODE_SIGN_STYLE[config=Release]'], 'Manual');
    assert.equal(settings['PROVISIONING_PROFILE_SPECIFIER[config=Release][sdk=iphoneos*]'], 'A Distribution');
    assert.equal(settings['CODE_SIGN_IDENTITY[config=Release][sdk=iphoneos*]'], 'Apple Distribution');
    assert.deepEqual(parsePlist(read('ExportOptions.plist').toString()), {
      method: 'release-testing',
      teamID: 'ABCDE12345',
      signingStyle: 'manual',
      signingCertificate: 'Apple Distribution',
      provisioningProfiles: { 'example.a.app': 'A Distribution' },
      uploadSymbols: true,
      destination: 'export',
    });
  });

  it('writes a name with quotes, a backslash and "//" as the strings file and the build settings read it', async () => {
    // Each awkward character hits a different rule: the strings file escapes the quotes and the
    // backslash, while the build settings split "//" into `/$()/`. Reading both files back must
    // give this same text.
    const appName = 'Tom "&" Jerry\'s \\ Net // 1';
    const { settings, read } = await prepared('quoted', { ...entry, appName });
    assert.equal(readStrings(read('localized/en.lproj/InfoPlist.strings').toString()).CFBundleDisplayName, appName);
    assert.equal(settings.OPERATOR_DISPLAY_NAME, appName);
  });

  it('names the app in each language by a per-language appName, the default standing in for one left out', async () => {
    const { read, app } = await prepared('named', { ...entry, locales: ['hi', 'en', 'ar'], appName: { hi: 'स्काई नेट', en: 'Sky Net' } });
    const names = Object.fromEntries(
      ['hi', 'en', 'ar'].map((locale) => [
        locale,
        readStrings(read(`localized/${locale}.lproj/InfoPlist.strings`).toString()).CFBundleDisplayName,
      ]),
    );
    // The first locale is `hi`, so `ar`, which has no name of its own, takes the Hindi name and
    // not the English one.
    assert.deepEqual(names, { hi: 'स्काई नेट', en: 'Sky Net', ar: 'स्काई नेट' });
    assert.equal(app.appName, 'स्काई नेट');
  });

  it('leaves nothing of the operator prepared before: a language it no longer offers is gone', async () => {
    const first = await prepared('again', { ...entry, locales: ['en', 'ar'] });
    assert.ok(existsSync(join(first.iosDir, 'operator/localized/ar.lproj')));
    // Same code, so the same folder as `first`. The entry now has no `locales`, which leaves `en`,
    // and the `ar.lproj` checked above must vanish with the old folder.
    await prepared('again', entry);
    assert.deepEqual(readdirSync(join(first.iosDir, 'operator/localized')), ['en.lproj']);
  });
});

describe('bundleIdOf', () => {
  it('takes iosBundleId over appId, and appId where it is one Apple takes', () => {
    assert.equal(bundleIdOf('a', { appId: 'net.a.app' }), 'net.a.app');
    assert.equal(bundleIdOf('a', { appId: 'net.a.self_care', iosBundleId: 'net.a.self-care' }), 'net.a.self-care');
  });
  it('refuses an appId with "_" without an iosBundleId, naming the tenant and the field', () => {
    // `assert.throws` tests the pattern against the error as text, which is why it begins with
    // `Error: `.
    assert.throws(() => bundleIdOf('a', { appId: 'net.a.self_care' }), /^Error: Tenant "a", field "appId": .*"iosBundleId"/);
  });
});

describe('iosVersion', () => {
  const cases = [
    [{}, { versionName: '1.0.0', versionCode: 1 }],
    [
      { APP_VERSION: '2.3', APP_BUILD: '42' },
      { versionName: '2.3', versionCode: 42 },
    ],
    [{ APP_VERSION: '2.4.0-beta.1' }, /APP_VERSION must be one to three whole numbers/],
    [{ APP_VERSION: '1.2.3.4' }, /APP_VERSION/],
    [{ APP_BUILD: '0' }, /APP_BUILD/],
  ];
  for (const [env, expected] of cases) {
    it(`${JSON.stringify(env)}`, () =>
      expected instanceof RegExp ? assert.throws(() => iosVersion(env), expected) : assert.deepEqual(iosVersion(env), expected));
  }
});

describe('iosSigning', () => {
  // The strict comparison tells a key holding undefined from a missing key, so the first case
  // spells out `teamId` and `profile`. The second has spaces around the team id, which are trimmed
  // before the check; the third fails because the letters must be capitals.
  const cases = [
    [{}, { teamId: undefined, exportMethod: 'app-store-connect', profile: undefined }],
    [
      { IOS_TEAM_ID: ' ABCDE12345 ', IOS_EXPORT_METHOD: 'enterprise', IOS_PROVISIONING_PROFILE: 'P' },
      { teamId: 'ABCDE12345', exportMethod: 'enterprise', profile: 'P' },
    ],
    [{ IOS_TEAM_ID: 'abcde12345' }, /IOS_TEAM_ID/],
    [{ IOS_EXPORT_METHOD: 'store' }, /IOS_EXPORT_METHOD must be one of app-store-connect/],
    [{ IOS_PROVISIONING_PROFILE: 'P' }, /IOS_PROVISIONING_PROFILE needs IOS_TEAM_ID/],
  ];
  for (const [env, expected] of cases) {
    it(`${JSON.stringify(env)}`, () =>
      expected instanceof RegExp ? assert.throws(() => iosSigning(env), expected) : assert.deepEqual(iosSigning(env), expected));
  }
});
