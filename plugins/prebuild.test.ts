// `expo prebuild --no-install` for both platforms into copies of the project, as a release
// engineer starts a phone build: with both messaging files, and with the Android file alone
// (which once broke the iOS side). What Gradle, Xcode and the pods would do next is left to a
// machine that has them (docs/phones.md).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import {
  expo,
  filesEnv,
  pixel,
  projectCopy,
  scratchDir,
  writeMessagingFiles,
  type MessagingFiles,
} from '../testkit/phoneBuilds';

/**
 * The sources given to both prebuilds; the tests compare the copies in the native projects with
 * them.
 */
const files = writeMessagingFiles(scratchDir('messaging'));
const BRAND_RED = '#E43133';

/**
 * Prebuild writes `android` and `ios` folders into the project it runs in, so it works in a copy
 * and hands back that copy's path. A failing exit throws here, with the CLI's output, before a
 * test can look at a half-made project.
 */
async function prebuild(name: string, which: MessagingFiles): Promise<string> {
  const dir = projectCopy(name);
  const run = await expo(
    ['prebuild', '--no-install', '--platform', 'all'],
    dir,
    filesEnv(which, files),
  );
  if (run.code !== 0) throw new Error(`expo prebuild failed:\n${run.output}`);
  return dir;
}

/**
 * Set once by the hook below, then only read by the tests, so their order does not matter.
 */
let both: string;
let androidOnly: string;
beforeAll(async () => {
  // The two runs go side by side, each in a copy under its own name. The time limit covers both
  // together.
  [both, androidOnly] = await Promise.all([
    prebuild('prebuild-both', { android: true, ios: true }),
    prebuild('prebuild-android', { android: true }),
  ]);
}, 180_000);

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
const readPlist = (dir: string, file: string) =>
  plist.parse(read(dir, file)) as Record<string, unknown>;

describe('Android', () => {
  const res = 'android/app/src/main/res';

  it('has the messaging file, the default notification icon and tint, and the shop name', () => {
    expect(read(both, 'android/app/google-services.json')).toBe(
      readFileSync(files.android, 'utf8'),
    );
    const manifest = read(both, 'android/app/src/main/AndroidManifest.xml');
    // Matches the whole tag, so the name and the drawable must sit on the same element, in this
    // order. The pattern for the tint starts partway through the name and ties it to its colour in
    // the same way.
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/,
    );
    expect(manifest).toMatch(
      /default_notification_color" android:resource="@color\/notification_icon_color"/,
    );
    expect(read(both, `${res}/values/strings.xml`)).toContain(
      '<string name="app_name">Brivelle</string>',
    );
  });

  it('draws the small icon from alpha alone, at every density', () => {
    // Found by looking for the file in every resource folder, not by opening five known ones, so
    // an unexpected density fails too. The plugin names each folder after its source picture:
    // `hdpi.png` becomes `drawable-hdpi/notification_icon.png`.
    const densities = readdirSync(path.join(both, res)).filter((folder) =>
      existsSync(path.join(both, res, folder, 'notification_icon.png')),
    );
    expect(densities.sort()).toEqual(
      ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}`),
    );
    const icon = path.join(both, res, 'drawable-xxxhdpi', 'notification_icon.png');
    expect(pixel(icon, 0, 0).alpha).toBe(0);
    expect(pixel(icon, 0.38, 0.45)).toEqual({ colour: '#FFFFFF', alpha: 255 });
  });

  it("launches from the shop's adaptive icon, with a monochrome layer", () => {
    // Android 8 and later take the launcher icon from this folder. It refers to the background by
    // a colour's name, so the red itself has to be checked in colors.xml.
    const adaptive = read(both, `${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(read(both, `${res}/values/colors.xml`)).toContain(
      `<color name="iconBackground">${BRAND_RED}</color>`,
    );
  });

  it('signs release builds with the key the settings name', () => {
    const gradle = read(both, 'android/app/build.gradle');
    expect(gradle).toContain("storeFile file(findProperty('BRIVELLE_UPLOAD_STORE_FILE'))");
    // The `signingConfigs` block has a `release {` of its own, so the search starts at the build
    // types. `[^}]*` keeps the match within the release type up to its first closing brace. The
    // plugin's conditional line also ends in `signingConfigs.debug`, but does not match, since
    // `findProperty` follows `signingConfig` there.
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(release).not.toMatch(/release \{[^}]*signingConfig signingConfigs\.debug\n/);
  });
});

describe('iOS', () => {
  const app = 'ios/Brivelle';

  it('with its file: the push entitlement, the background mode, the file and its set-up', () => {
    expect(readPlist(both, `${app}/Brivelle.entitlements`)).toEqual({
      'aps-environment': 'development',
    });
    const info = readPlist(both, `${app}/Info.plist`);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(info.CFBundleDisplayName).toBe('Brivelle');
    expect(read(both, `${app}/GoogleService-Info.plist`)).toBe(readFileSync(files.ios, 'utf8'));
    // Lying in the folder is not enough: Xcode bundles a file that its project lists.
    expect(read(both, 'ios/Brivelle.xcodeproj/project.pbxproj')).toContain(
      'GoogleService-Info.plist',
    );
    expect(read(both, `${app}/AppDelegate.swift`)).toContain('FirebaseApp.configure()');
  });

  it('without its file (the Android one given): no push, nothing of the messaging service', () => {
    // The entitlements file must exist and be empty: reading it would throw if it were absent.
    // This is the build where onlyFor puts the iOS mods back as they were.
    expect(readPlist(androidOnly, `${app}/Brivelle.entitlements`)).toEqual({});
    expect(readPlist(androidOnly, `${app}/Info.plist`)).not.toHaveProperty('UIBackgroundModes');
    expect(existsSync(path.join(androidOnly, app, 'GoogleService-Info.plist'))).toBe(false);
    // Configuring the service without its file would stop the app at launch.
    expect(read(androidOnly, `${app}/AppDelegate.swift`)).not.toContain('FirebaseApp.configure()');
    // Shows that the Android half was still applied, so the absences above do not come from a
    // build without messaging.
    expect(existsSync(path.join(androidOnly, 'android/app/google-services.json'))).toBe(true);
  });

  it('links the pods as dynamic frameworks, with the files or without', () => {
    // Two halves are needed: the property holds the value, and the Podfile has the line that reads
    // it.
    for (const dir of [both, androidOnly]) {
      expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe(
        'dynamic',
      );
      expect(read(dir, 'ios/Podfile')).toContain(
        "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
      );
    }
  });

  it("wears the shop's icon and splash", () => {
    const icon = path.join(
      both,
      app,
      'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    expect(pixel(icon, 0, 0)).toEqual({ colour: BRAND_RED, alpha: 255 });
    const splash = JSON.parse(
      read(both, `${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    );
    const { red, green, blue } = splash.colors[0].color.components;
    // The colour set gives each channel as text between 0 and 1. For the brand red, 0.894 × 255 =
    // 227.97 rounds to 228, `e4`; 0.192 gives 49, `31`; 0.2 gives 51, `33`. Padding keeps a
    // channel below 16 at two digits, and the upper case matches BRAND_RED.
    const hex = [red, green, blue].map((c: string) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(`#${hex.join('')}`.toUpperCase()).toBe(BRAND_RED);
    expect(
      existsSync(path.join(both, app, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
    ).toBe(true);
  });
});
