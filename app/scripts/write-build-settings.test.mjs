/*
 * Runs the build's settings writer against throwaway app folders and checks the files it leaves
 * there. Each case calls writtenFor, which makes a folder of its own under one shared temporary
 * directory, runs the writer on it and returns the printed lines with a reader for the results.
 * The operator comes either from a folder prepared by the before hook and passed as OPERATOR_DIR,
 * or from a code passed as OPERATOR. The last case expects the writer to throw.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BUILD_OUTPUTS, writeBuildSettings } from './write-build-settings.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const repository = resolve(appDir, '..');
/**
 * Operator folders and written app folders lie side by side in here, so their names must differ:
 * 'acme' is output, 'acme-operator' is input. A reused name would mix the files of two runs, since
 * writtenFor accepts a folder that already exists.
 */
const scratch = mkdtempSync(join(tmpdir(), 'build-settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Every file under `dir`, relative to it. */
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => relative(dir, join(item.parentPath, item.name)));

/** The build's settings written for `env` into a fresh app folder holding only the page template; that folder. */
function writtenFor(name, env) {
  const dir = join(scratch, name);
  mkdirSync(join(dir, 'src'), { recursive: true });
  cpSync(join(appDir, 'src/index.html'), join(dir, 'src/index.html'));
  const printed = writeBuildSettings(env, dir);
  return { dir, printed, read: (path) => readFileSync(join(dir, path), 'utf8') };
}

/**
 * Set by the before hook, so it is undefined while the describe body runs; read it only inside a
 * test.
 */
let acmeFolder;
before(async () => {
  acmeFolder = join(scratch, 'acme-operator');
  mkdirSync(acmeFolder);
  writeFileSync(
    join(acmeFolder, 'tenant.json'),
    JSON.stringify({
      code: 'acme',
      apiurl: 'https://api.acme.example/api/mobile/',
      cdnurl: 'https://media.acme.example/cdn/',
      logo: 'acme.png',
      name: 'Acme Fibre',
      themeColor: '#ffd400',
      locales: ['en', 'hi'],
      appName: { en: 'Acme', hi: 'एक्मे' },
    }),
  );
  writeFileSync(
    join(acmeFolder, 'acme.png'),
    await sharp({ create: { width: 240, height: 96, channels: 4, background: '#ffd400' } })
      .png()
      .toBuffer(),
  );
  // A file of the folder the entry does not name: it goes nowhere.
  writeFileSync(
    join(acmeFolder, 'draft-logo.png'),
    await sharp({ create: { width: 24, height: 24, channels: 3, background: '#000' } })
      .png()
      .toBuffer(),
  );
});

describe('writeBuildSettings', () => {
  it('carries the operator of OPERATOR_DIR and nothing of any other: its entry, its logo, its name', () => {
    const { dir, read, printed } = writtenFor('acme', { OPERATOR_DIR: acmeFolder });
    const settings = read(BUILD_OUTPUTS.settings);
    assert.match(settings, /export const OPERATOR_CODE = "acme";/);
    // Takes the object literal assigned to TENANT_DIRECTORY, which must be plain JSON to parse.
    // With no match, 'null' parses to null and the comparison below fails with a readable
    // difference.
    const directory = JSON.parse(/TENANT_DIRECTORY[^=]*= (\{[\s\S]*\});/.exec(settings)?.[1] ?? 'null');
    assert.deepEqual(directory, {
      acme: { apiurl: 'https://api.acme.example/api/mobile/', cdnurl: 'https://media.acme.example/cdn/', logo: 'acme.png' },
    });
    for (const other of ['demo', 'riverlink', 'skyfiber', '127.0.0.1']) assert.doesNotMatch(settings, new RegExp(other, 'i'));
    assert.deepEqual(readdirSync(join(dir, BUILD_OUTPUTS.logo)), ['acme.png']);
    // The title is appName.en, "Acme"; the closing tag in the pattern rules out the entry's longer
    // name, "Acme Fibre".
    assert.match(read(BUILD_OUTPUTS.page), /<title>Acme<\/title>/);
    assert.equal(JSON.parse(read(`${BUILD_OUTPUTS.webApp}/manifest.webmanifest`)).name, 'Acme');
    assert.ok(
      printed.some((line) => /fill, light theme .*#ffd400/.test(line)),
      printed.join('\n'),
    );
  });

  it("writes an operator without a logo no logo at all, and the tenant directory's operators from config/", () => {
    const riverlink = writtenFor('riverlink', { OPERATOR: 'riverlink' });
    // The logo folder must exist even when empty, because readdirSync throws on a missing one.
    assert.deepEqual(readdirSync(join(riverlink.dir, BUILD_OUTPUTS.logo)), []);
    assert.match(riverlink.read(BUILD_OUTPUTS.page), /<title>Self Care<\/title>/);
    const skyfiber = writtenFor('skyfiber', { OPERATOR: 'skyfiber' });
    assert.deepEqual(readdirSync(join(skyfiber.dir, BUILD_OUTPUTS.logo)), ['skyfiber.svg']);
    assert.match(skyfiber.read(BUILD_OUTPUTS.page), /<title>SkyFiber Self Care<\/title>/);
  });

  it("writes only where git ignores it in the app's folder: a build of any operator leaves the committed tree as it was", () => {
    const { dir } = writtenFor('ignored', { OPERATOR_DIR: acmeFolder });
    const written = filesUnder(dir).filter((path) => path !== join('src', 'index.html'));
    // Maps each file to where it would lie in the real app folder, so the repository's own ignore
    // rules apply although nothing is written there.
    const paths = written.map((path) => relative(repository, join(appDir, path)));
    // git prints back only the ignored paths, so one that is not ignored is missing from the list
    // and fails the comparison. If none is ignored, git exits with 1 and execFileSync throws.
    const ignored = execFileSync('git', ['check-ignore', '--stdin'], { cwd: repository, input: paths.join('\n') })
      .toString()
      .trim()
      .split('\n');
    assert.deepEqual(ignored.sort(), paths.sort());
  });

  it('stops on an operator that fails its checks, naming the tenant and the field', () => {
    const broken = join(scratch, 'broken-operator');
    mkdirSync(broken);
    writeFileSync(
      join(broken, 'tenant.json'),
      JSON.stringify({ code: 'broken', apiurl: 'https://a.example/api/mobile/', cdnurl: 'https://a.example/', logo: 'gone.png' }),
    );
    // tenant.json names gone.png, but the folder holds no such file. assert.throws sees only a
    // synchronous error, so the writer must not become async unnoticed.
    assert.throws(() => writtenFor('broken', { OPERATOR_DIR: broken }), /Tenant "broken", field "logo": names gone\.png, which is not in/);
  });
});
