// The phone projects' check, run on a copy of the committed projects: the copy as it is passes,
// and each fault made in it is reported.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeProblems } from '../check-native.mjs';
import { parsePlist, parseStrings, pngInfo } from '../native-files.mjs';

/**
 * Two levels up, since this test sits in scripts/test.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Matches whole path segments only: android/app/build is left out, while android/app/build.gradle
 * is copied because a slash or the end must follow the name. Refusing a directory in the copy's
 * filter leaves out all it contains.
 */
const skipped = /\/(public|build|\.gradle|capacitor-cordova-(android|ios)-plugins)(\/|$)/;

/** A copy of the phone projects, with the files `npx cap sync` writes made as it writes them. */
function fixture() {
  // Each call makes a new directory, so a fault made in one copy cannot reach another test or the
  // committed projects. The caller has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  for (const path of ['capacitor.config.ts', 'package.json']) cpSync(join(root, path), join(dir, path));
  for (const path of ['android', 'ios']) {
    cpSync(join(root, path), join(dir, path), { recursive: true, filter: (src) => !skipped.test(src) });
  }
  // Every dependency must be installed under node_modules, or reading its manifest throws. Only
  // the manifests are copied, not the packages' code.
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = [];
  for (const name of Object.keys(dependencies)) {
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
    mkdirSync(join(dir, 'node_modules', name), { recursive: true });
    writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify(manifest));
    // A package counts as a plugin when its manifest has a capacitor field, so the synced list
    // follows package.json without a list of names to keep here.
    if (manifest.capacitor) plugins.push({ pkg: name, classpath: 'x' });
  }
  // The copy leaves out the public directories, so they are made again here with a minimal page
  // each. The app ID written below has to equal the one in capacitor.config.ts, or the unchanged
  // copy would already have a problem.
  const assets = join(dir, 'android/app/src/main/assets');
  mkdirSync(join(assets, 'public'), { recursive: true });
  writeFileSync(join(assets, 'public/index.html'), '<!doctype html>');
  writeFileSync(join(assets, 'capacitor.config.json'), JSON.stringify({ appId: 'com.velmora.residents' }));
  writeFileSync(join(assets, 'capacitor.plugins.json'), JSON.stringify(plugins));
  mkdirSync(join(dir, 'ios/App/App/public'), { recursive: true });
  writeFileSync(join(dir, 'ios/App/App/public/index.html'), '<!doctype html>');
  return dir;
}

/**
 * Rewrites one text file of the copy through a function from old text to new.
 */
function edit(dir, path, change) {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  // A replace that matches nothing returns the text unchanged. Without this assertion, a reworded
  // project file would turn up as a fault the check failed to report, which points at the wrong
  // place.
  assert.notEqual(after, before, `the fault was not made in ${path}`);
  writeFileSync(file, after);
}

/** The header of a PNG of this size, with or without alpha: all the check reads of one. */
function pngHeader(side, alpha) {
  // 33 bytes are the 8-byte signature and the whole IHDR chunk: 4 for its length, 4 for its type,
  // 13 of data and 4 for a checksum, which stays zero here. No image data follows, so this serves
  // a header reader but not an image decoder.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(bytes);
  bytes.write('IHDR', 12, 'latin1');
  // PNG stores width and then height as big-endian 32-bit numbers; the same side goes into both,
  // so the image is square.
  bytes.writeUInt32BE(side, 16);
  bytes.writeUInt32BE(side, 20);
  // Eight bits per channel.
  bytes[24] = 8;
  // The colour type: 6 is RGB with alpha, 2 is RGB without.
  bytes[25] = alpha ? 6 : 2;
  return bytes;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App';

/**
 * Each entry holds a name for the test's title, a function that makes the fault in the copy at the
 * given directory, and one pattern for each problem it must cause. One fault may cause several:
 * another app ID disagrees with seven places. Faults that copy, write or delete whole files do not
 * go through edit, so nothing confirms that they changed anything except the problem reported.
 */
const faults = [
  [
    'another app id in capacitor.config.ts',
    (d) => edit(d, 'capacitor.config.ts', (t) => t.replace("'com.velmora.residents'", "'com.example.other'")),
    [
      /Android: applicationId is not com\.example\.other/,
      /Android: namespace is not com\.example\.other/,
      /Android: package_name is not com\.example\.other/,
      /java\/com\/example\/other\/MainActivity\.java is missing/,
      /Android: MainActivity is not in the package com\.example\.other/,
      /Android: the synced config's appId is not com\.example\.other/,
      /iOS: the bundle identifier is not com\.example\.other/,
    ],
  ],
  [
    'the notification permission left out',
    (d) =>
      edit(d, MANIFEST, (t) =>
        t.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      ),
    [/permission android\.permission\.POST_NOTIFICATIONS is missing/],
  ],
  [
    'a camera permission nothing asks for',
    (d) =>
      edit(d, MANIFEST, (t) =>
        t.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>'),
      ),
    [/permission android\.permission\.CAMERA is used by nothing/],
  ],
  [
    'a media permission in its sdk-23 form',
    (d) =>
      edit(d, MANIFEST, (t) =>
        t.replace(
          '</manifest>',
          '<uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_IMAGES"/>\n</manifest>',
        ),
      ),
    [/READ_MEDIA_IMAGES is used by nothing/],
  ],
  [
    'clear-text traffic allowed',
    (d) => edit(d, MANIFEST, (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
    [/clear-text traffic is not switched off/],
  ],
  [
    'the Chinese camera text missing',
    (d) =>
      edit(d, `${IOS}/zh-Hans.lproj/InfoPlist.strings`, (t) =>
        t.replace(/^"NSCameraUsageDescription".*$/m, ''),
      ),
    [/zh-Hans has no usage text NSCameraUsageDescription/],
  ],
  [
    'the Chinese photo library text left in English',
    (d) =>
      edit(d, `${IOS}/zh-Hans.lproj/InfoPlist.strings`, (t) =>
        t.replace(
          /^"NSPhotoLibraryUsageDescription" = .*$/m,
          '"NSPhotoLibraryUsageDescription" = "Choose photos.";',
        ),
      ),
    [/zh-Hans has no usage text NSPhotoLibraryUsageDescription/],
  ],
  [
    'the English adding-photos text missing',
    (d) =>
      edit(d, `${IOS}/en.lproj/InfoPlist.strings`, (t) =>
        t.replace(/^"NSPhotoLibraryAddUsageDescription".*$/m, ''),
      ),
    [/en has no usage text NSPhotoLibraryAddUsageDescription/],
  ],
  [
    'the photo library text missing from Info.plist',
    (d) =>
      edit(d, `${IOS}/Info.plist`, (t) =>
        t.replace(/\s*<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      ),
    [/Info\.plist has no NSPhotoLibraryUsageDescription/],
  ],
  [
    'the user defaults reason missing from the privacy manifest',
    (d) => edit(d, `${IOS}/PrivacyInfo.xcprivacy`, (t) => t.replace('<string>CA92.1</string>', '')),
    [/no reason \(CA92\.1\) for user defaults/],
  ],
  [
    'no privacy manifest',
    (d) => rmSync(join(d, `${IOS}/PrivacyInfo.xcprivacy`)),
    [/PrivacyInfo\.xcprivacy is missing/],
  ],
  [
    'no push entitlement',
    (d) =>
      edit(d, `${IOS}/App.entitlements`, (t) =>
        t.replace(/<key>aps-environment<\/key>\s*<string>\w+<\/string>/, ''),
      ),
    [/no aps-environment/],
  ],
  [
    'the entitlements not signed in',
    (d) =>
      edit(d, 'ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
      ),
    [/not every build configuration signs with App\/App\.entitlements/],
  ],
  [
    'the token hook missing from the app delegate',
    (d) =>
      edit(d, `${IOS}/AppDelegate.swift`, (t) =>
        t.replace('.capacitorDidRegisterForRemoteNotifications', '.other'),
      ),
    [/does not pass on didRegisterForRemoteNotificationsWithDeviceToken/],
  ],
  [
    'an adaptive icon at the wrong size',
    (d) =>
      cpSync(
        join(d, `${RES}/mipmap-mdpi/ic_launcher_foreground.png`),
        join(d, `${RES}/mipmap-xxhdpi/ic_launcher_foreground.png`),
      ),
    [/mipmap-xxhdpi\/ic_launcher_foreground\.png is 108x108, not 324x324/],
  ],
  [
    'no monochrome layer',
    (d) => edit(d, `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, (t) => t.replace(/<monochrome[^>]*\/>/, '')),
    [/ic_launcher\.xml has no monochrome layer/],
  ],
  [
    'an iOS icon with alpha',
    (d) =>
      writeFileSync(
        join(d, `${IOS}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`),
        pngHeader(1024, true),
      ),
    [/the app icon has an alpha channel/],
  ],
  [
    'the dark splash colour the light one',
    (d) =>
      edit(d, `${RES}/values-night/colors.xml`, (t) =>
        t.replace(/(name="splash_background">)[^<]+/, '$1#FFFFFF'),
      ),
    [/splash_background is the same in the light and the dark theme/],
  ],
  [
    'a plugin not synced to Android',
    (d) =>
      edit(d, 'android/app/src/main/assets/capacitor.plugins.json', (t) =>
        JSON.stringify(JSON.parse(t).filter((p) => p.pkg !== '@capacitor/camera')),
      ),
    [/Android: the plugin @capacitor\/camera is not synced/],
  ],
];

// The baseline for the fault tests: only because the untouched copy yields an empty list can a
// problem found there be put down to the fault.
test('the committed phone projects, synced, have no problem', () => {
  const dir = fixture();
  try {
    assert.deepEqual(nativeProblems(dir), []);
  } finally {
    // Runs when the assertion fails too, so no copies pile up in the temporary directory.
    rmSync(dir, { recursive: true, force: true });
  }
});

// Registers a separate test for each fault, so one that goes unreported does not hide the results
// of the rest.
for (const [name, makeFault, expected] of faults) {
  test(`the check reports ${name}`, () => {
    const dir = fixture();
    try {
      makeFault(dir);
      const problems = nativeProblems(dir);
      // The order of the problems does not matter; each pattern has to match at least one of them.
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} in ${problems}`,
        );
      // The patterns alone would let extra problems through. The equal count makes a fault fail
      // its test when it also sets off a report that its entry does not list.
      assert.equal(problems.length, expected.length, problems.join('\n'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('the readers take the forms the projects hold', () => {
  // One small document covers a skipped comment, a decoded entity, a boolean, an integer read as a
  // number, and an empty dict written as a single tag. The strict comparison also tells 3 from
  // "3".
  assert.deepEqual(
    parsePlist(
      '<?xml version="1.0"?><plist version="1.0"><dict><!-- c --><key>a</key><string>x &amp; y</string>' +
        '<key>b</key><array><true/><integer>3</integer></array><key>c</key><dict/></dict></plist>',
    ),
    { a: 'x & y', b: [true, 3], c: {} },
  );
  // Both comment styles are skipped, escaped quotes are unescaped, and text outside ASCII comes
  // through unchanged.
  assert.deepEqual(parseStrings('/* note */\n"k" = "say \\"hi\\"";\n// x\n"z" = "中文";'), {
    k: 'say "hi"',
    z: '中文',
  });
  // Also shows that the header built above is one the reader accepts, which the fault of the iOS
  // icon with alpha relies on.
  assert.deepEqual(pngInfo(pngHeader(48, false)), { width: 48, height: 48, alpha: false });
  // Six bytes of another format give null rather than an exception, though the input is shorter
  // than a PNG header.
  assert.equal(pngInfo(Buffer.from('GIF89a')), null);
});
