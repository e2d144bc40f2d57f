// The Android project as it ships, read as files (no Android SDK here): what Google Play and the app's own
// promises (no backups, no unencrypted traffic, attachments shared only from their folder) depend on.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { cleartextHost, networkSecurityConfig } from '../../scripts/network-security.mjs';

/**
 * Paths resolve from this file's own address, two folders up, so the tests read the same files
 * whatever directory they are started in.
 */
const read = (file: string): string => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');
const MAIN = 'android/app/src/main';
/**
 * Without this a setting that is merely commented out would still satisfy the patterns below.
 */
const withoutComments = (text: string): string => text.replace(/<!--[\s\S]*?-->/g, '').replace(/\/\/.*$/gm, '');

/** The attributes of the first `<name ...>` tag of an XML file, comments left out. */
function attributesOf(xml: string, name: string): Map<string, string> {
  // `[^>]*` takes line breaks too, so a tag spread over several lines is read whole, up to its
  // first `>`.
  const tag = new RegExp(`<${name}\\b([^>]*)>`).exec(withoutComments(xml));
  assert.ok(tag, `no <${name}> element`);
  // Keys keep their prefix, as in `android:allowBackup`, and values must stand in double quotes to
  // be found.
  return new Map([...(tag[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

/** A Gradle `name = value` setting of variables.gradle. */
function gradleNumber(gradle: string, name: string): number {
  // Takes plain digits after the equals sign: `compileSdkVersion = 36` gives 36. A missing setting
  // fails the test by name instead of comparing NaN.
  const found = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(gradle);
  assert.ok(found, `${name} is not set`);
  return Number(found[1]);
}

describe('the Android project', () => {
  // Read while the suite is being set up and shared by the tests below, which do not change it.
  const manifest = read(`${MAIN}/AndroidManifest.xml`);
  const application = attributesOf(manifest, 'application');

  test('targets and compiles against API 36, down to the minimum Capacitor 8 supports', () => {
    const variables = read('android/variables.gradle');
    assert.equal(gradleNumber(variables, 'compileSdkVersion'), 36);
    assert.equal(gradleNumber(variables, 'targetSdkVersion'), 36);
    // Capacitor's own library states the lowest Android it runs on.
    const capacitor = /minSdkVersion\b.*:\s*(\d+)/.exec(read('node_modules/@capacitor/android/capacitor/build.gradle'));
    // The expected number comes from the installed package, so it moves with a Capacitor upgrade.
    // If the pattern no longer matches there, `Number(undefined)` is NaN and the comparison fails.
    assert.equal(gradleNumber(variables, 'minSdkVersion'), Number(capacitor?.[1]));
    // The app module takes them from there rather than a number of its own.
    const app = withoutComments(read('android/app/build.gradle'));
    assert.match(app, /compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion/);
    assert.match(app, /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    assert.match(app, /minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  test('uses Capacitor 8 and its plugins, pinned', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
    const capacitor = Object.entries({ ...pkg['dependencies'], ...pkg['devDependencies'] }).filter(
      ([name]) => name.startsWith('@capacitor/') || name === '@capawesome-team/capacitor-file-opener',
    );
    // An empty list would let the loop below pass without checking a single version.
    assert.ok(capacitor.length >= 4, 'no Capacitor packages found');
    // Anchored at both ends, so `8.1.0` passes while a range such as `^8.1.0` or `~8.1.0` fails.
    for (const [name, version] of capacitor) assert.match(version, /^8\.\d+\.\d+$/, `${name} ${version}`);
  });

  test('builds in every plugin the app depends on (a plugin added without a sync is missing on the phone)', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // Core and the Android platform package are left out because they are not plugins; the file
    // opener has another scope, so the loop adds it by hand.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => /^@capacitor\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name),
    );
    for (const name of [...plugins, '@capawesome-team/capacitor-file-opener']) {
      const project = name.replace(/^@/, '').replace('/', '-');
      assert.ok(settings.includes(`include ':${project}'`), `${name} is not in capacitor.settings.gradle`);
      assert.ok(build.includes(`project(':${project}')`), `${name} is not in app/capacitor.build.gradle`);
    }
  });

  test('keeps the app out of backups and transfers to a new phone', () => {
    assert.equal(application.get('android:allowBackup'), 'false');
    const rules = (resource: string | undefined): string => {
      const name = /^@xml\/(\w+)$/.exec(resource ?? '')?.[1];
      assert.ok(name, `not an xml resource: ${resource}`);
      return withoutComments(read(`${MAIN}/res/xml/${name}.xml`));
    };
    const excludesAll = (xml: string, where: string) => {
      // Each domain must be excluded from its root, path `.`, and a single `<include>` fails the
      // section whatever its excludes say.
      for (const domain of ['sharedpref', 'file', 'database']) {
        assert.match(xml, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${where} keeps ${domain}`);
      }
      assert.doesNotMatch(xml, /<include\b/, `${where} includes something`);
    };
    // Android 11 and older read `fullBackupContent`, Android 12 and newer read
    // `dataExtractionRules`, so both files have to shut out the same domains.
    excludesAll(rules(application.get('android:fullBackupContent')), 'full backup');
    const extraction = rules(application.get('android:dataExtractionRules'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's own closing tag, so excludes in `cloud-backup`
      // cannot stand in for ones absent from `device-transfer`.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction);
      assert.ok(section, `no <${part}> section`);
      excludesAll(section[1] ?? '', part);
    }
  });

  test('hands viewer apps only the downloads folder the attachments are kept in', () => {
    const provider = attributesOf(manifest, 'provider');
    assert.equal(provider.get('android:exported'), 'false');
    const paths = withoutComments(read(`${MAIN}/res/xml/file_paths.xml`));
    // Each shared root becomes a text of its kind and path, so the comparison below also fails on
    // an additional entry such as a `cache-path`.
    const entries = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
    // The folder the file adapters write to.
    const folder = /const DOWNLOADS = '([^']+)'/.exec(read('src/providers/native/file-adapters.ts'))?.[1];
    // The folder name is taken from the adapter's source text: renaming it there without changing
    // `file_paths.xml` fails here, and so does writing the `DOWNLOADS` constant in another form.
    assert.deepEqual(entries, [`files-path ${folder}/`]);
  });

  test('allows no unencrypted traffic but through the network security config', () => {
    assert.doesNotMatch(withoutComments(manifest), /usesCleartextTraffic="true"/);
    assert.equal(application.get('android:networkSecurityConfig'), '@xml/network_security_config');
    // The committed config, kept by a sync without an address, is the strict one.
    assert.equal(read(`${MAIN}/res/xml/network_security_config.xml`), networkSecurityConfig(undefined));
  });

  test('declares the notification permission, and lets back reach the app with predictive back', () => {
    assert.match(withoutComments(manifest), /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/);
    // Reminders are scheduled inexactly: the plugin's exact-alarm permission is removed from the merged manifest.
    assert.match(
      withoutComments(manifest),
      /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
    );
    assert.equal(application.get('android:enableOnBackInvokedCallback'), 'true');
  });

  test("takes its version from package.json's", () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    const [, minor, patch] = /^(\d+)\.(\d+)\.(\d+)/.exec(version) ?? [];
    // Minor and patch get two digits each: 1.2.3 gives 10203, but 1.100.0 would give 20000, the
    // same code as 2.0.0. An unreadable version leaves both undefined, and the NaN comparisons
    // fail as well.
    assert.ok(Number(minor) < 100 && Number(patch) < 100, `version ${version} does not fit the version code`);
    const app = withoutComments(read('android/app/build.gradle'));
    assert.match(app, /JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    assert.match(app, /versionCode versionMajor \* 10000 \+ versionMinor \* 100 \+ versionPatch\n/);
    assert.match(app, /versionName appVersion\n/);
  });
});

describe('the network security config for the school service', () => {
  test('lets only the host of an http: address be reached unencrypted', () => {
    // Each address is paired with the host to open, without port and in lower case, or null where
    // https needs no exception.
    const cases: [string, string | null][] = [
      ['https://school.example.org/Klasmo.asmx/', null],
      ['https://school.example.org:8443/Klasmo.asmx/', null],
      ['http://intranet.school.local:8080/Klasmo.asmx/', 'intranet.school.local'],
      ['HTTP://School.Example.ORG/svc/', 'school.example.org'],
      ['http://10.0.2.2:8100/Klasmo.asmx/', '10.0.2.2'],
    ];
    for (const [address, host] of cases) {
      assert.equal(cleartextHost(address), host, address);
      const xml = networkSecurityConfig(address);
      assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/, address);
      // The whole list is compared, so a second opened domain fails too, and
      // `includeSubdomains="false"` is part of the pattern.
      const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1]);
      assert.deepEqual(domains, host ? [host] : [], address);
      assert.equal(xml.includes('cleartextTrafficPermitted="true"'), host !== null, address);
    }
  });

  test('refuses what is not a whole http(s) address, saying why', () => {
    // An empty address is refused, unlike the undefined one above, which yields the strict config.
    // The message must name the setting and quote a value.
    for (const address of [
      '/Klasmo.asmx/',
      'school.example.org/Klasmo.asmx/',
      '',
      'ftp://school.example.org/',
      'javascript:alert(1)//',
      'file:///data/',
      'http://[::1]:8100/',
    ]) {
      assert.throws(() => networkSecurityConfig(address), /SCHOOL_SERVICE_URL "[^"]*"/, address);
    }
  });
});
