// What a phone build would meet, checked without a phone or the network: the android and ios
// bundles build, an android prebuild (in a temporary copy, from the template inside the expo
// package) gives the manifest we mean to ship, the iOS settings carry the catalogue's permission
// texts, and expo-doctor's checks that work offline pass. Ends with "native: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'kivaro-native-'));
const keep = process.argv.includes('--keep');

const PACKAGE = 'app.kivaro.landlord';
const SCHEME = 'kivaro';
const NOTIFICATION_COLOUR = '#0F6B5C';

// Every permission the installed app holds, after the libraries' manifests are merged in.
const EXPECTED_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', // a listing's place, a broker's area
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE', // sync when the network comes back; updates
  'ACCESS_WIFI_STATE',
  'CAMERA', // photos of properties, rooms and tenants
  'INTERNET',
  'POST_NOTIFICATIONS', // rent reminders
  'READ_CONTACTS', // a tenant's number from the contacts
  'READ_EXTERNAL_STORAGE', // Android 12 and older only (maxSdkVersion 32)
  'RECEIVE_BOOT_COMPLETED', // scheduled reminders survive a restart
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE', // the camera on Android 9 and older; maxSdkVersion 32
].map((name) => `android.permission.${name}`);

// Declared by a plugin, a library or the template, and removed from the merged manifest.
const EXPECTED_BLOCKED = [
  'ACCESS_BACKGROUND_LOCATION',
  'RECORD_AUDIO',
  'SCHEDULE_EXACT_ALARM',
  'SYSTEM_ALERT_WINDOW',
  'USE_EXACT_ALARM',
  'WRITE_CONTACTS',
].map((name) => `android.permission.${name}`);

// iOS usage texts: each must be the catalogue's; the others must be absent.
const IOS_TEXTS = {
  NSCameraUsageDescription: 'camera',
  NSPhotoLibraryUsageDescription: 'photos',
  // "Save Image" in the share sheet writes to the photos: iOS ends an app that lacks this text.
  NSPhotoLibraryAddUsageDescription: 'photosSave',
  NSLocationWhenInUseUsageDescription: 'location',
  NSContactsUsageDescription: 'contacts',
};
const IOS_ABSENT = [
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'UIBackgroundModes',
];

// expo-doctor checks that need its servers: offline they fail with a network error, which is
// no finding about this project.
const DOCTOR_NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// Known and accepted: the fix is in Hermes of React Native 0.86, which only SDK 57 brings, and
// SDK 57 cannot be installed here.
const DOCTOR_ACCEPTED = ['Check for Expo SDK versions affected by Hermes V1 regressions'];

/** A catalogue, read by the loader that reads the app config. */
function catalogue(language) {
  const fromHere = createRequire(import.meta.url);
  const fromExpoConfig = createRequire(fromHere.resolve('@expo/config'));
  return fromExpoConfig('@expo/require-utils').loadModuleSync(
    path.join(root, `src/i18n/catalogue/${language}.ts`),
  )[language];
}
const englishCatalogue = () => catalogue('en');

// Languages whose catalogue may carry its own usage texts (a draft has only some, or none yet).
const TRANSLATED = ['lg'];

const results = [];
const timings = [];

function check(name, ok, detail = '') {
  results.push({ name, ok });
  console.log(`${ok ? '✔' : '✖'} ${name}${ok || !detail ? '' : `\n    ${detail}`}`);
}

function same(actual, expected) {
  const a = [...actual].sort();
  const e = [...expected].sort();
  const missing = e.filter((x) => !a.includes(x));
  const extra = a.filter((x) => !e.includes(x));
  return { ok: missing.length === 0 && extra.length === 0, missing, extra };
}

function diffText({ missing, extra }) {
  return [
    missing.length ? `missing ${missing.join(', ')}` : '',
    extra.length ? `extra ${extra.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

/** Runs a command in `cwd`; its output goes to a log file, shown in part when it fails. */
function run(label, command, args, { cwd = root, env = {} } = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      ...env,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = (Date.now() - started) / 1000;
  timings.push([label, seconds]);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  writeFileSync(path.join(work, `${label.replace(/\W+/g, '-')}.log`), output);
  return { status: result.status, output, seconds };
}

function tail(text, lines = 15) {
  return text.trim().split('\n').slice(-lines).join('\n    ');
}

/** `<uses-permission>` entries of a manifest: name, and whether it is a removal. */
function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: attributes.match(/android:name="([^"]+)"/)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The main manifests of the native libraries that autolinking would build into the app. */
function libraryManifests() {
  const found = [];
  for (const command of ['resolve', 'react-native-config']) {
    const { status, output } = run(`autolinking ${command}`, 'npx', [
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ]);
    if (status !== 0)
      throw new Error(`expo-modules-autolinking ${command} failed:\n${tail(output)}`);
    const json = JSON.parse(output.slice(output.indexOf('{')));
    const dirs =
      command === 'resolve'
        ? json.modules.flatMap((m) => m.projects.map((p) => p.sourceDir))
        : Object.values(json.dependencies).map((d) => d.platforms?.android?.sourceDir);
    for (const dir of dirs) {
      const manifest = dir && path.join(dir, 'src/main/AndroidManifest.xml');
      if (manifest && existsSync(manifest) && !found.includes(manifest)) found.push(manifest);
    }
  }
  return found;
}

function exportBundles() {
  const out = path.join(work, 'export');
  const { status, output, seconds } = run('expo export', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    out,
  ]);
  for (const platform of ['android', 'ios']) {
    const folder = path.join(out, '_expo/static/js', platform);
    const bundles = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
    check(
      `${platform} bundle builds as Hermes bytecode (${seconds.toFixed(0)} s for both)`,
      status === 0 && bundles.length === 1,
      status === 0 ? `bundles found: ${bundles.join(', ') || 'none'}` : tail(output),
    );
  }
}

function prebuildAndroid() {
  // A copy of what prebuild reads, so the checkout never gains an android folder.
  const project = path.join(work, 'project');
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'src/i18n/catalogue']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const template = path.join(root, 'node_modules/expo/template.tgz');
  const { status, output } = run(
    'expo prebuild',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: project },
  );
  const manifestPath = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  check(
    'android prebuild runs offline from the packaged template',
    status === 0 && existsSync(manifestPath),
    tail(output),
  );
  if (!existsSync(manifestPath)) return;

  const xml = readFileSync(manifestPath, 'utf8');
  const own = usesPermissions(xml);
  const removed = own.filter((p) => p.removed).map((p) => p.name);
  const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  for (const manifest of libraryManifests()) {
    for (const p of usesPermissions(readFileSync(manifest, 'utf8'))) merged.add(p.name);
  }
  for (const name of removed) merged.delete(name);

  const held = same(merged, EXPECTED_PERMISSIONS);
  check(
    'android permissions (app and libraries, merged) are the expected list',
    held.ok,
    diffText(held),
  );
  const blocked = same(removed, EXPECTED_BLOCKED);
  check('android blocks the unused permissions', blocked.ok, diffText(blocked));

  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  check(
    `android package is ${PACKAGE}`,
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
  );
  check(
    `android opens ${SCHEME}:// links`,
    new RegExp(`<data android:scheme="${SCHEME}"/>`).test(xml) &&
      /android.intent.category.BROWSABLE/.test(xml),
  );

  const res = path.join(project, 'android/app/src/main/res');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const colours = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  check(
    'android notification icon and colour are set',
    xml.includes(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) &&
      xml.includes('android:name="expo.modules.notifications.default_notification_color"') &&
      densities.every((d) => existsSync(path.join(res, `drawable-${d}/notification_icon.png`))) &&
      colours.includes(`<color name="notification_icon_color">${NOTIFICATION_COLOUR}</color>`),
  );
  check(
    'android launcher icon, adaptive icon and splash image come from assets/',
    densities.every(
      (d) =>
        existsSync(path.join(res, `mipmap-${d}/ic_launcher_foreground.webp`)) &&
        existsSync(path.join(res, `drawable-${d}/splashscreen_logo.png`)),
    ) && existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')),
  );
}

function iosSettings() {
  const { status, output } = run('expo config ios', 'npx', [
    'expo',
    'config',
    '--type',
    'introspect',
    '--json',
  ]);
  if (status !== 0) {
    check('ios settings resolve', false, tail(output));
    return;
  }
  const config = JSON.parse(output.slice(output.indexOf('{')));
  const plist = config.ios?.infoPlist ?? {};
  const { permissions } = englishCatalogue();
  const wrong = Object.entries(IOS_TEXTS).filter(([key, name]) => plist[key] !== permissions[name]);
  check(
    "ios permission texts are the catalogue's",
    wrong.length === 0,
    wrong.map(([k]) => k).join(', '),
  );
  const untranslated = TRANSLATED.filter((language) => {
    const own = catalogue(language).permissions ?? {};
    const expected = Object.fromEntries(
      Object.entries(IOS_TEXTS)
        .filter(([, name]) => own[name])
        .map(([key, name]) => [key, own[name]]),
    );
    const given = config.locales?.[language] ?? {};
    return JSON.stringify(given) !== JSON.stringify(expected);
  });
  check(
    "ios permission texts in other languages are their catalogue's",
    untranslated.length === 0,
    untranslated.join(', '),
  );
  const present = IOS_ABSENT.filter((key) => key in plist);
  check('ios asks for nothing the app does not use', present.length === 0, present.join(', '));
  check(
    `ios opens ${SCHEME}:// links`,
    JSON.stringify(plist.CFBundleURLTypes ?? []).includes(`"${SCHEME}"`),
  );
}

/** A release build without an HTTPS API address stops while its config is read. */
function releaseApiAddress() {
  const cases = [
    ['production', undefined, false],
    ['preview', 'http://127.0.0.1:8080/api', false],
    ['production', 'https://api.kivaro.example/api', true],
    ['development', undefined, true],
  ];
  const wrong = [];
  for (const [profile, apiUrl, loads] of cases) {
    const { status, output } = run(
      `expo config ${profile} ${apiUrl ?? 'unset'}`,
      'npx',
      ['expo', 'config', '--json'],
      {
        env: { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_URL: apiUrl ?? '' },
      },
    );
    const named = output.includes('EXPO_PUBLIC_API_URL');
    if (loads ? status !== 0 : status === 0 || !named) {
      wrong.push(`${profile} with ${apiUrl ?? 'no address'} ${loads ? 'failed' : 'loaded'}`);
    }
  }
  check(
    'a preview or production build stops without an HTTPS API address',
    wrong.length === 0,
    wrong.join('; '),
  );
}

/** Updates reach only builds with the same native code: the runtime version is its fingerprint. */
function runtimeVersions() {
  const resolve = (label, env) => {
    const { status, output } = run(
      `runtime version ${label}`,
      'npx',
      ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'],
      { env },
    );
    if (status !== 0) return { error: tail(output) };
    return { value: JSON.parse(output.slice(output.indexOf('{'))).runtimeVersion };
  };
  const plain = resolve('plain', { EAS_PROJECT_ID: '' });
  // A native setting changed (the update address) while the app version stays the same.
  const changed = resolve('changed', { EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000' });
  const version = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
  const hash = /^[0-9a-f]{40}$/;
  check(
    'the runtime version is the native fingerprint and moves with a native change',
    hash.test(plain.value ?? '') &&
      hash.test(changed.value ?? '') &&
      plain.value !== changed.value &&
      plain.value !== version,
    plain.error ?? changed.error ?? `${plain.value} / ${changed.value} (app version ${version})`,
  );
}

function doctor() {
  const { output } = run('expo-doctor', 'npx', ['expo-doctor', '--verbose']);
  const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim()))];
  const passed = [...new Set([...output.matchAll(/^✔ (.+)$/gm)].map((m) => m[1].trim()))];
  const offlineOnly =
    /fetch failed|ENOTFOUND|EAI_AGAIN|unexpected server response|requires a connection/i.test(
      output,
    );
  const findings = failed.filter(
    (name) =>
      !DOCTOR_ACCEPTED.includes(name) && !(offlineOnly && DOCTOR_NEEDS_NETWORK.includes(name)),
  );
  const skipped = failed.filter((name) => offlineOnly && DOCTOR_NEEDS_NETWORK.includes(name));
  for (const name of failed.filter((n) => DOCTOR_ACCEPTED.includes(n)))
    console.log(`  (accepted: ${name})`);
  for (const name of skipped) console.log(`  (needs the network, not run here: ${name})`);
  check(
    `expo-doctor: ${passed.length} checks pass, ${findings.length} findings`,
    passed.length > 0 && findings.length === 0,
    findings.join('; ') || tail(output),
  );
}

const started = Date.now();
try {
  iosSettings();
  releaseApiAddress();
  runtimeVersions();
  prebuildAndroid();
  doctor();
  exportBundles();
} catch (error) {
  check('native checks ran to the end', false, String(error?.stack ?? error));
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
  else console.log(`kept ${work}`);
}
for (const [label, seconds] of timings) console.log(`  ${label}: ${seconds.toFixed(1)} s`);
console.log(`  total: ${((Date.now() - started) / 1000).toFixed(1)} s`);
const failedCount = results.filter((r) => !r.ok).length;
console.log(`native: ${results.length - failedCount} passed, ${failedCount} failed`);
process.exit(failedCount === 0 ? 0 : 1);
