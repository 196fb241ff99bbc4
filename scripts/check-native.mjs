#!/usr/bin/env node
// Generates the Android and iOS projects as a phone build would (`expo prebuild --clean`, in a
// temporary copy of the project, so the repo never gets android/ or ios/ folders) and checks
// them against what the app needs. Each need is one row of a table below: a new permission,
// setting or native module is one more row. Compiling the projects (Gradle, Xcode) is not done here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const kId = 'com.pelimo.app';

const same = (actual, expected) => (actual === expected ? undefined : `${actual ?? 'nothing'}, expected ${expected}`);
const oneOf = (actual, allowed) =>
  allowed.includes(actual) ? undefined : `${actual ?? 'nothing'}, expected one of ${allowed.join(', ')}`;
const among = (list, item) => (list.includes(item) ? undefined : `${list.join(', ') || 'nothing'}, expected ${item}`);
const androidName = (name) => (name.includes('.') ? name : `android.permission.${name}`);

/**
 * Every permission the generated projects may declare, by what the app does with it:
 * - `declared`: the app uses it, so its own manifest declares it (not only a library's), and
 *   on iOS its Info.plist key holds a Chinese text that speaks of the row's word;
 * - `allowed`: a library or the template declares it and the app lives with it;
 * - `absent`: the app does not use it; the release build must not declare it.
 * An Android permission or an iOS usage text that no row names fails the check.
 */
// prettier-ignore
const permissions = [
  // need, Android permission, iOS Info.plist key, the iOS text's word, what it is for
  ['declared', 'CAMERA', 'NSCameraUsageDescription', /相机/, 'camera: avatar and certificate photos'],
  ['declared', 'READ_MEDIA_IMAGES', 'NSPhotoLibraryUsageDescription', /相册/, 'photo library, read'],
  ['declared', null, 'NSPhotoLibraryAddUsageDescription', /相册/, 'photo library, add only: saved pictures'],
  ['declared', 'READ_EXTERNAL_STORAGE', null, null, 'photo library up to Android 12'],
  ['declared', 'WRITE_EXTERNAL_STORAGE', null, null, 'saved pictures up to Android 12'],
  ['declared', 'INTERNET', null, null, 'network'],
  ['allowed', 'READ_MEDIA_VISUAL_USER_SELECTED', null, null, 'photo library, pictures the user chose (Android 14)'],
  ['allowed', 'ACCESS_NETWORK_STATE', null, null, 'connection state: net info, image loader, attribution'],
  ['allowed', 'ACCESS_WIFI_STATE', null, null, 'Wi-Fi state: net info'],
  ['allowed', 'com.google.android.gms.permission.AD_ID', null, null, 'advertising id: attribution'],
  ['allowed', 'VIBRATE', null, null, 'vibration: template default'],
  ['absent', 'RECORD_AUDIO', 'NSMicrophoneUsageDescription', null, 'microphone'],
  ['absent', 'SYSTEM_ALERT_WINDOW', null, null, 'overlay windows: the debug build\'s development menu only'],
  ['absent', null, 'NSFaceIDUsageDescription', null, 'Face ID: the secure store is used without it'],
].map(([need, android, ios, text, what]) => ({ need, android: android && androidName(android), ios, text, what }));

/** Native modules the app cannot run without, linked on both platforms. */
const modules = [
  'react-native-webview',
  'expo-secure-store',
  'expo-system-ui',
  'expo-image-picker',
  'expo-media-library',
  'expo-screen-orientation',
];

/** What the generated projects must say; each check gives a problem, or nothing when all is well. */
// prettier-ignore
const settings = [
  ['Android package', (p) => same(p.android.applicationId, kId)],
  ['iOS bundle id', (p) => same(p.ios.bundleIds.join(', '), kId)],
  ['Android deep-link scheme', (p) => among(p.android.schemes, 'plm')],
  ['iOS deep-link scheme', (p) => among(p.ios.schemes, 'plm')],
  ['Android portrait', (p) => oneOf(p.android.activity['android:screenOrientation'], ['portrait', 'sensorPortrait'])],
  ['iOS portrait, upright and upside down', (p) => same(p.ios.orientations.join(', '), 'Portrait, PortraitUpsideDown')],
  ['Android light mode', (p) => same(p.android.strings.expo_system_ui_user_interface_style, 'light')],
  ['iOS light mode', (p) => same(p.ios.plist.UIUserInterfaceStyle, 'Light')],
];

/** Prebuild notes that are expected, with the reason; any other note fails the check. */
const acceptedNotes = [
  // app.json lists both portrait orientations for iOS; the abstract "portrait" would give upright only.
  /ios: orientation: "ios\.infoPlist\.UISupportedInterfaceOrientations" is set in the config/,
];

function run(cwd, args) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed`);
  }
  return result.stdout + result.stderr;
}

/** The `<uses-permission>` names of a manifest: those it declares and those it removes. */
function manifestPermissions(manifest) {
  const declared = new Set();
  const removed = new Set();
  for (const entry of manifest['uses-permission'] ?? []) {
    (entry.$['tools:node'] === 'remove' ? removed : declared).add(entry.$['android:name']);
  }
  return { declared, removed };
}

async function readAndroid(dir, linked) {
  const main = join(dir, 'android/app/src/main');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'))).manifest;
  const own = manifestPermissions(manifest);
  // A release build merges the libraries' manifests into the app's; the app's removals win.
  const release = new Set(own.declared);
  for (const sourceDir of linked) {
    const file = join(sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const library = manifestPermissions((await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest);
    for (const name of library.declared) if (!own.removed.has(name)) release.add(name);
  }
  const activity = manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((d) => d.$['android:scheme']),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(main, 'res/values/strings.xml') });
  return {
    own: own.declared,
    release,
    activity: activity.$,
    schemes,
    strings: Object.fromEntries((strings.resources.string ?? []).map((s) => [s.$.name, s._])),
    applicationId: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8').match(/applicationId '([^']+)'/)?.[1],
  };
}

function readIos(dir) {
  const project = readFileSync(join(dir, 'ios/Pelimo.xcodeproj/project.pbxproj'), 'utf8');
  const info = plist.parse(readFileSync(join(dir, 'ios/Pelimo/Info.plist'), 'utf8'));
  return {
    plist: info,
    schemes: (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []),
    orientations: (info.UISupportedInterfaceOrientations ?? []).map((o) => o.replace(/^UIInterfaceOrientation/, '')),
    bundleIds: [...new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))],
  };
}

/** The packages autolinking links on a platform, with each one's Android source folders. */
function linkedPackages(dir, platform) {
  const autolinking = (command) => {
    const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command];
    const result = spawnSync('node', [...args, '--json', '--platform', platform], { cwd: dir, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`autolinking ${command} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expo = autolinking('resolve').modules;
  const community = Object.values(autolinking('react-native-config').dependencies);
  return new Map([
    ...expo.map((m) => [m.packageName, (m.projects ?? []).map((project) => project.sourceDir)]),
    ...community.filter((d) => d.platforms[platform]).map((d) => [d.name, [d.platforms[platform].sourceDir]]),
  ]);
}

function checkPermissions(p, problems) {
  const known = new Set(permissions.flatMap((row) => [row.android, row.ios]));
  const usageKeys = Object.keys(p.ios.plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const name of [...p.android.release, ...usageKeys]) {
    if (!known.has(name)) problems.push(`${name} is declared, but no row names it`);
  }

  for (const { need, android, ios, text: word, what } of permissions) {
    if (android && need === 'declared' && !p.android.own.has(android)) {
      problems.push(`${what}: the Android manifest lacks ${android}`);
    }
    if (android && need === 'absent' && p.android.release.has(android)) {
      problems.push(`${what}: Android declares ${android}`);
    }
    const text = ios && p.ios.plist[ios];
    if (ios && need === 'absent' && text !== undefined) problems.push(`${what}: iOS declares ${ios}`);
    // A library's default text is English and names the app by a build variable.
    const chinese = typeof text === 'string' && /\p{Script=Han}/u.test(text) && !text.includes('$(');
    if (ios && need === 'declared' && !(chinese && word.test(text))) {
      problems.push(`${what}: iOS ${ios} is ${JSON.stringify(text)}, expected a Chinese text about ${word.source}`);
    }
  }
}

async function main() {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'pelimo-native-'));
  try {
    // What the config reads: the app config, the package list and the pictures it may name.
    for (const file of ['package.json', 'app.json', 'assets']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const output = run(dir, ['expo', 'prebuild', '--no-install', '--clean']);

    const problems = [];
    for (const line of output.split('\n').filter((l) => l.startsWith('»'))) {
      if (!acceptedNotes.some((note) => note.test(line))) problems.push(`prebuild: ${line.slice(1).trim()}`);
    }
    const linked = { android: linkedPackages(dir, 'android'), ios: linkedPackages(dir, 'ios') };
    for (const [platform, packages] of Object.entries(linked)) {
      for (const name of modules) if (!packages.has(name)) problems.push(`${name} is not linked on ${platform}`);
    }
    const p = { android: await readAndroid(dir, [...linked.android.values()].flat()), ios: readIos(dir) };
    checkPermissions(p, problems);
    for (const [what, check] of settings) {
      const problem = check(p);
      if (problem) problems.push(`${what}: ${problem}`);
    }

    const rows = permissions.length + modules.length + settings.length;
    if (problems.length > 0) {
      console.error(`Native projects: ${problems.length} problem(s)`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(`Native projects: ${rows} expectations met in ${Math.round((Date.now() - started) / 1000)} s.`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
