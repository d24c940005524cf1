#!/usr/bin/env node
// Checks the committed Android and iOS projects against what the app needs on a phone, after
// `npx cap sync`: the app id and name of capacitor.config.ts, the Android permissions (those
// listed here, no other), no clear-text traffic, the iOS usage texts in English and Chinese, the
// push entitlements and hooks, the privacy manifest, the icons at their sizes and the synced web
// assets and plugins. No SDK is needed: it reads the files.
// Usage: node scripts/check-native.mjs     (exit code 1 and one line per problem when any)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  manifestPermissions,
  parsePlist,
  parseStrings,
  pngInfo,
  resourceValues,
  xmlAttribute,
} from './native-files.mjs';

/** Every permission of the Android manifest, with the reason it is there. No other may be. */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the web view calls the back end',
  'android.permission.POST_NOTIFICATIONS': 'push notifications are shown on Android 13 and later',
};

/** The usage texts iOS shows before the camera or the photo library opens; without them it ends the app. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/** The languages of the usage texts: the app's catalogue languages that iOS shows (en, zh). */
export const IOS_LANGUAGES = { en: /[A-Za-z]/, 'zh-Hans': /[\u4e00-\u9fff]/ };

/**
 * Pixels per dp. The expected side is dp times factor, rounded as scripts/make-icons.mjs rounds
 * it, so 108 dp at hdpi must be 162 px. That script holds its own copy of this table and of the dp
 * sides, so change both together.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android's pictures and their sides in dp (launcher 48, adaptive layers 108, splash 288, status bar 24). */
const ANDROID_PICTURES = [
  ['mipmap', 'ic_launcher.png', 48],
  ['mipmap', 'ic_launcher_round.png', 48],
  ['mipmap', 'ic_launcher_foreground.png', 108],
  ['mipmap', 'ic_launcher_monochrome.png', 108],
  ['drawable', 'splash_icon.png', 288],
  ['drawable', 'ic_stat_notification.png', 24],
];

/**
 * Both prefixes are relative to the checked root: read joins them to it, and the problem lines
 * quote them as they stand.
 */
const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App';

/** Every problem of the phone projects under `root`, as one line each; empty when there is none. */
export function nativeProblems(root) {
  // One list is handed to both platform checks, which append to it and return nothing, so
  // Android's lines come before those of iOS.
  const problems = [];
  // A missing file is recorded here and comes back as null. Callers mostly replace null with an
  // empty text, so one missing file gives its own line and then one for each check on its content,
  // instead of ending the run.
  const read = (path) => {
    const file = join(root, path);
    if (!existsSync(file)) {
      problems.push(`${path} is missing`);
      return null;
    }
    // Pictures must stay raw bytes, since decoding them as UTF-8 would damage the header that
    // pngInfo reads.
    return readFileSync(file, path.endsWith('.png') ? undefined : 'utf8');
  };
  // Read directly, not through read: without this file there is nothing to compare the projects
  // with, so its absence throws.
  const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  // The values are matched in the TypeScript source as text, so both must be literals in single
  // quotes.
  const appId = config.match(/appId:\s*'([^']+)'/)?.[1];
  const appName = config.match(/appName:\s*'([^']+)'/)?.[1];
  if (!appId || !appName) return ['capacitor.config.ts: appId or appName not found'];
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // A dependency counts as a plugin when its installed package.json has a "capacitor" key.
  // Packages absent from node_modules are skipped, so run npm install before relying on the plugin
  // checks.
  const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor !== undefined;
  });

  checkAndroid(read, problems, { appId, appName, plugins });
  checkIos(read, problems, { appId, appName, plugins });
  return problems;
}

function checkAndroid(read, problems, { appId, appName, plugins }) {
  const gradle = read('android/app/build.gradle') ?? '';
  if (!gradle.includes(`applicationId "${appId}"`)) problems.push(`Android: applicationId is not ${appId}`);
  if (!gradle.includes(`namespace = "${appId}"`)) problems.push(`Android: namespace is not ${appId}`);
  // This matches the Gradle expression as text, so even a harmless change of its spacing or quotes
  // has to be repeated here.
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(gradle))
    problems.push('Android: build.gradle does not read the version from package.json');
  if (!/versionCode appVersionCode\b/.test(gradle) || !/versionName appVersionName\b/.test(gradle))
    problems.push('Android: versionCode and versionName are not the ones read from package.json');

  const strings = resourceValues(read(`${RES}/values/strings.xml`) ?? '', 'string');
  if (strings.app_name !== appName) problems.push(`Android: app_name is not "${appName}"`);
  if (strings.package_name !== appId) problems.push(`Android: package_name is not ${appId}`);
  // Every dot of the id becomes a folder: com.example.app is looked up as
  // java/com/example/app/MainActivity.java.
  const activityPath = `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`;
  if (!(read(activityPath) ?? '').includes(`package ${appId};`))
    problems.push(`Android: MainActivity is not in the package ${appId}`);

  const manifest = read('android/app/src/main/AndroidManifest.xml') ?? '';
  const permissions = manifestPermissions(manifest);
  // Two loops compare the lists in both directions, so the manifest has to hold exactly the names
  // of ANDROID_PERMISSIONS. A new permission must be entered there with its reason.
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!permissions.includes(name)) problems.push(`Android: the permission ${name} is missing`);
  }
  for (const name of permissions) {
    if (!(name in ANDROID_PERMISSIONS)) problems.push(`Android: the permission ${name} is used by nothing`);
  }
  // Only the literal value "false" passes; leaving the setting to Android's default, which depends
  // on the target SDK, is not enough.
  if (xmlAttribute(manifest, 'application', 'android:usesCleartextTraffic') !== 'false')
    problems.push('Android: clear-text traffic is not switched off (usesCleartextTraffic="false")');
  // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
  // its mere presence is reported, whatever it contains.
  if (xmlAttribute(manifest, 'application', 'android:networkSecurityConfig'))
    problems.push('Android: a network security config could allow clear-text traffic again');

  const light = resourceValues(read(`${RES}/values/colors.xml`) ?? '', 'color');
  const dark = resourceValues(read(`${RES}/values-night/colors.xml`) ?? '', 'color');
  for (const name of ['status_bar', 'splash_background']) {
    // The missing case comes first because toLowerCase below needs both values. Case is ignored,
    // so #FFFFFF and #ffffff count as the same colour.
    if (!light[name] || !dark[name])
      problems.push(`Android: the colour ${name} of the light or dark theme is missing`);
    else if (light[name].toLowerCase() === dark[name].toLowerCase())
      problems.push(`Android: the colour ${name} is the same in the light and the dark theme`);
  }

  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const adaptive = read(`${RES}/mipmap-anydpi-v26/${file}`) ?? '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      // The drawable has to be the layer's first attribute and refer to a resource, hence the "@".
      if (!new RegExp(`<${layer}\\s+android:drawable="@`).test(adaptive))
        problems.push(`Android: the adaptive icon ${file} has no ${layer} layer`);
    }
  }
  // Five densities times six pictures make 30 files to check.
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const [dir, file, dp] of ANDROID_PICTURES) {
      checkPng(read, problems, `${RES}/${dir}-${density}/${file}`, Math.round(dp * factor));
    }
  }

  if (!read('android/app/src/main/assets/public/index.html'))
    problems.push('Android: no synced web app (run npx cap sync android)');
  // A missing file is already on the list through read, so only a config that is there gets
  // compared.
  const synced = read('android/app/src/main/assets/capacitor.config.json');
  if (synced && JSON.parse(synced).appId !== appId)
    problems.push(`Android: the synced config's appId is not ${appId}`);
  // Without the file the list is empty, and every plugin is then reported as not synced.
  const syncedPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') ?? '[]').map(
    (p) => p.pkg,
  );
  for (const name of plugins) {
    if (!syncedPlugins.includes(name)) problems.push(`Android: the plugin ${name} is not synced`);
  }
}

function checkIos(read, problems, { appId, appName, plugins }) {
  const project = read('ios/App/App.xcodeproj/project.pbxproj') ?? '';
  // One identifier is expected per build configuration. The test for zero is needed because some()
  // is false on an empty list, which would let a missing project pass.
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== appId))
    problems.push(`iOS: the bundle identifier is not ${appId}`);
  // Counts are compared, not positions: two configurations with an identifier need two entitlement
  // settings, and one setting for two is reported.
  const entitlementsSettings = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)];
  if (entitlementsSettings.length !== ids.length)
    problems.push('iOS: not every build configuration signs with App/App.entitlements');
  if (!/com\.apple\.Push = \{\s*enabled = 1;/.test(project))
    problems.push('iOS: the push capability is not on');
  // Xcode writes the same comment at the build file's definition, followed by " = {". The comma
  // after it marks the entry in the list of a build phase, which is what puts the file into the
  // app.
  for (const resource of ['PrivacyInfo.xcprivacy in Resources', 'InfoPlist.strings in Resources']) {
    if (!project.includes(`/* ${resource} */,`))
      problems.push(`iOS: ${resource.replace(' in ', ' is not in the ')}`);
  }
  for (const language of Object.keys(IOS_LANGUAGES)) {
    if (!project.includes(`path = ${quoted(`${language}.lproj/InfoPlist.strings`)};`))
      problems.push(`iOS: ${language}.lproj/InfoPlist.strings is not in the project`);
  }
  // SRCROOT is ios/App, the folder of the Xcode project, so two levels up is the repository's
  // root.
  if (!project.includes('"$(SRCROOT)/../../package.json"') || !project.includes('CFBundleShortVersionString'))
    problems.push('iOS: no build phase takes the version from package.json');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  if (targets.some((t) => t < 15)) problems.push('iOS: a deployment target is below iOS 15');

  // The empty record lets the checks below run on, each reporting its own key, when the plist is
  // missing or unreadable.
  const info = parseOrNull(read(`${IOS}/Info.plist`), problems, 'Info.plist') ?? {};
  if (info.CFBundleDisplayName !== appName) problems.push(`iOS: CFBundleDisplayName is not "${appName}"`);
  // Xcode fills in this variable when it builds, so the id is kept in the project file alone,
  // where it was compared above.
  if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)')
    problems.push('iOS: CFBundleIdentifier is not the build setting');
  for (const key of IOS_USAGE_KEYS) {
    if (!info[key]?.trim()) problems.push(`iOS: Info.plist has no ${key}`);
  }
  if (info.NSAppTransportSecurity)
    problems.push('iOS: App Transport Security is loosened (NSAppTransportSecurity)');
  for (const [language, script] of Object.entries(IOS_LANGUAGES)) {
    const path = `${IOS}/${language}.lproj/InfoPlist.strings`;
    const strings = parseStrings(read(path) ?? '');
    for (const key of IOS_USAGE_KEYS) {
      // The script test catches a text left untranslated: English wording under zh-Hans has no
      // character from U+4E00 to U+9FFF and is reported. A missing key is tested as an empty text
      // and fails too.
      if (!script.test(strings[key] ?? '')) problems.push(`iOS: ${language} has no usage text ${key}`);
    }
  }

  const entitlements = parseOrNull(read(`${IOS}/App.entitlements`), problems, 'App.entitlements') ?? {};
  if (!['development', 'production'].includes(entitlements['aps-environment']))
    problems.push('iOS: the entitlements have no aps-environment (push)');
  const delegate = read(`${IOS}/AppDelegate.swift`) ?? '';
  // Each pattern wants the delegate method first and the Capacitor notification somewhere after
  // it, across lines. The push plugin learns the registration's outcome from these notifications.
  for (const hook of [
    /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/,
    /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/,
  ]) {
    // The text before the pattern's first "[" is the method's name, which the message shows.
    if (!hook.test(delegate))
      problems.push(`iOS: the app delegate does not pass on ${hook.source.split('[')[0]}`);
  }

  // There is no empty record here: a missing or unreadable manifest already has its line, so its
  // content checks are skipped.
  const privacy = parseOrNull(read(`${IOS}/PrivacyInfo.xcprivacy`), problems, 'PrivacyInfo.xcprivacy');
  if (privacy) {
    if (privacy.NSPrivacyTracking !== false)
      problems.push('iOS: the privacy manifest does not say "no tracking"');
    const reasons = (privacy.NSPrivacyAccessedAPITypes ?? []).find(
      (entry) => entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    )?.NSPrivacyAccessedAPITypeReasons;
    if (!reasons?.includes('CA92.1'))
      problems.push(
        'iOS: the privacy manifest gives no reason (CA92.1) for user defaults (Preferences, Badge)',
      );
  }

  const iconPath = `${IOS}/Assets.xcassets/AppIcon.appiconset`;
  const iconSet = JSON.parse(read(`${iconPath}/Contents.json`) ?? '{"images":[]}');
  const icon = iconSet.images.find((image) => image.size === '1024x1024');
  if (!icon?.filename) problems.push('iOS: the app icon set has no 1024x1024 icon');
  else {
    // checkPng returns the header even when the size is wrong, so one icon can be reported for
    // both its size and its alpha channel.
    const png = checkPng(read, problems, `${iconPath}/${icon.filename}`, 1024);
    if (png?.alpha) problems.push('iOS: the app icon has an alpha channel (App Store Connect refuses it)');
  }
  const splashPath = `${IOS}/Assets.xcassets/Splash.imageset`;
  const splash = JSON.parse(read(`${splashPath}/Contents.json`) ?? '{"images":[]}').images;
  // Some entries must be dark, but not all. With the six files make-icons.mjs writes, three of six
  // are dark, which passes; an empty set fails as having no dark one.
  const dark = splash.filter((image) => image.appearances?.some((a) => a.value === 'dark'));
  if (dark.length === 0 || dark.length === splash.length)
    problems.push('iOS: the launch picture has no light and dark variants');
  // This side must equal IOS_SPLASH_SIZE in scripts/make-icons.mjs.
  for (const image of splash) checkPng(read, problems, `${splashPath}/${image.filename}`, 2732);

  if (!read(`${IOS}/public/index.html`)) problems.push('iOS: no synced web app (run npx cap sync ios)');
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift') ?? '';
  for (const name of plugins) {
    // The closing quote belongs to the search, so a plugin whose name merely begins with this one
    // does not count as a match.
    if (!packageSwift.includes(`path: "../../../node_modules/${name}"`))
      problems.push(`iOS: the plugin ${name} is not in CapApp-SPM/Package.swift`);
  }
}

/** The PNG's header, after checking that it is square at `side` px; null when it is missing or no PNG. */
function checkPng(read, problems, path, side) {
  const bytes = read(path);
  if (!bytes) return null;
  const info = pngInfo(bytes);
  if (!info) problems.push(`${path} is no PNG`);
  else if (info.width !== side || info.height !== side)
    problems.push(`${path} is ${info.width}x${info.height}, not ${side}x${side}`);
  return info;
}

function parseOrNull(text, problems, name) {
  // Null means that read has already recorded the file as missing, so no second line is added.
  if (text === null) return null;
  try {
    // A parse error becomes a problem line, so one broken plist does not stop the remaining
    // checks.
    return parsePlist(text);
  } catch (error) {
    problems.push(`iOS: ${name} cannot be read: ${error.message}`);
    return null;
  }
}

/** A path as the project file writes it: in quotes when it holds more than letters, digits, . / _. */
function quoted(path) {
  // The hyphen decides between the two languages: en.lproj/InfoPlist.strings stays bare, while
  // zh-Hans.lproj/InfoPlist.strings is put in quotes.
  return /^[\w./]+$/.test(path) ? path : `"${path}"`;
}

// True only when run as a command, so importing nativeProblems neither prints nor exits. The first
// test keeps resolve from throwing when there is no script path.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The root is the parent of this script's folder, so the command works from any directory.
  const problems = nativeProblems(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length ? `${problems.length} problems in the phone projects` : 'The phone projects are complete',
  );
  process.exit(problems.length ? 1 : 0);
}
