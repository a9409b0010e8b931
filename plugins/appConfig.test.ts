// The app config as prebuild would apply it (`expo config --type introspect`), for a build
// given no messaging file, both, or one of them; and the release bundle's origin check.
import path from 'node:path';

import {
  expo,
  filesEnv,
  pixel,
  repoRoot,
  scratchDir,
  writeMessagingFiles,
  type MessagingFiles,
} from '../testkit/phoneBuilds';

/**
 * Written once as the file loads and shared by the cases below. Which of the two a run is given
 * depends on the choice passed to filesEnv next to them.
 */
const files = writeMessagingFiles(scratchDir('messaging'));
const BRAND_RED = '#E43133';

/**
 * An XML element as the config tool's parser gives it: `$` holds the attributes by their full
 * name, prefix included, as in `$['android:name']`.
 */
type ManifestItem = { $: Record<string, string> };
/**
 * Just the parts the tests read. The parsed JSON is cast to this without a check, so a missing
 * field shows up when a test reaches for it. What the plugins' mods made of the native files is
 * under `_internal.modResults`.
 */
type Introspected = {
  name: string;
  icon: string;
  android: { adaptiveIcon: Record<string, string> };
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': ManifestItem[];
            application: { 'meta-data'?: ManifestItem[] }[];
          };
        };
        colors: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
      ios: { podfileProperties: Record<string, string> };
    };
  };
};

/**
 * Holds promises, not results, so a second caller shares a run that is still going. The case
 * without messaging files and 'any build' both have the key `{}` and cost one run of the CLI. A
 * failed run stays here too, and fails each block that asks for it.
 */
const introspected = new Map<string, Promise<Introspected>>();
const introspect = (which: MessagingFiles) => {
  const key = JSON.stringify(which);
  if (!introspected.has(key)) introspected.set(key, introspectNow(which));
  return introspected.get(key)!;
};

/**
 * The JSON is taken from stdout alone; the error carries `output`, where the CLI's own complaint
 * can be read.
 */
async function introspectNow(which: MessagingFiles): Promise<Introspected> {
  const run = await expo(
    ['config', '--type', 'introspect', '--json'],
    repoRoot,
    filesEnv(which, files),
  );
  if (run.code !== 0) throw new Error(`expo config failed:\n${run.output}`);
  return JSON.parse(run.stdout) as Introspected;
}

// The cast makes each row a pair. Without it the rows would be inferred as arrays mixing strings
// and objects, and `which` would not be a MessagingFiles.
describe.each([
  ['no messaging file', {}],
  ['both files', { android: true, ios: true }],
  ['the Android file alone', { android: true }],
  ['the iOS file alone', { ios: true }],
] as [string, MessagingFiles][])('%s', (_case, which) => {
  let config: Introspected;
  // The hook may wait for a whole run of the Expo CLI, hence a limit far above Jest's usual five
  // seconds.
  beforeAll(async () => {
    config = await introspect(which);
  }, 60_000);

  it('pushes on the platforms whose file it has, and only there', () => {
    const { infoPlist, entitlements } = config.ios;
    // iOS gives no token without the entitlement, and starts no handler without the mode.
    expect(entitlements['aps-environment']).toBe(which.ios ? 'development' : undefined);
    // A missing key counts as an empty list. The comparison is with the whole list, so another
    // background mode would fail here as well.
    expect((infoPlist.UIBackgroundModes as string[] | undefined) ?? []).toEqual(
      which.ios ? ['remote-notification'] : [],
    );
    const meta =
      config._internal.modResults.android.manifest.manifest.application[0]['meta-data'] ?? [];
    // Gives undefined for an absent entry, which is what the builds without the Android file
    // expect.
    const metaOf = (name: string) => meta.find(({ $ }) => $['android:name'] === name)?.$;
    // The messaging service's own notifications (in the background) take the app's mark.
    expect(metaOf('com.google.firebase.messaging.default_notification_icon')).toEqual(
      which.android
        ? expect.objectContaining({ 'android:resource': '@drawable/notification_icon' })
        : undefined,
    );
  });

  // Holds for all four rows. With no file at all withPushMessaging returns the config untouched,
  // so the setting must not depend on it.
  it('builds the messaging pods as dynamic frameworks, with the files or without', () => {
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  });
});

// The second column decides the branch in the test: an object is the full set of entitlements
// expected, a string is the refusal to look for.
it.each([
  ['production', { 'aps-environment': 'production' }],
  ['prod', 'IOS_APS_ENVIRONMENT is "prod": it is "development" or "production".'],
])(
  'an iOS build for IOS_APS_ENVIRONMENT=%s',
  async (environment, expected) => {
    // Bypasses `introspect`: its key knows the files but not the environment name, and it throws
    // on the failing exit that the 'prod' row has to examine. The name comes after the spread so
    // that it wins over a value from filesEnv.
    const env = { ...filesEnv({ ios: true }, files), IOS_APS_ENVIRONMENT: environment };
    const run = await expo(['config', '--type', 'introspect', '--json'], repoRoot, env);
    if (typeof expected === 'string') {
      expect(run.code).not.toBe(0);
      expect(run.output).toContain(expected);
    } else {
      expect(run.code).toBe(0);
      // Compares all the entitlements, so one added by another plugin fails this too.
      expect((JSON.parse(run.stdout) as Introspected).ios.entitlements).toEqual(expected);
    }
  },
  60_000,
);

describe('any build', () => {
  let config: Introspected;
  beforeAll(async () => {
    config = await introspect({});
  }, 60_000);

  it("wears the shop's face: name, icons, tint", () => {
    expect(config.name).toBe('Brivelle');
    expect(config.ios.infoPlist.CFBundleDisplayName).toBe('Brivelle');
    // The icon is the shop's: a white mark on the brand red, opaque to the corners.
    const icon = path.join(repoRoot, config.icon);
    expect(pixel(icon, 0, 0)).toEqual({ colour: BRAND_RED, alpha: 255 });
    expect(pixel(icon, 0.38, 0.5).colour).toBe('#FFFFFF');
    const { foregroundImage, monochromeImage, backgroundColor } = config.android.adaptiveIcon;
    expect(backgroundColor).toBe(BRAND_RED);
    // Launchers cut the layers to their own shape: the corners stay clear.
    for (const layer of [foregroundImage, monochromeImage]) {
      expect(pixel(path.join(repoRoot, layer), 0, 0).alpha).toBe(0);
    }
    // In a colour resource the name is an attribute and the value is the element's text, which the
    // parser puts under `_`. No colours at all reads as an empty list, and the checks below then
    // fail on undefined.
    const colours = config._internal.modResults.android.colors.resources.color ?? [];
    const colour = (name: string) => colours.find(({ $ }) => $.name === name)?._;
    expect(colour('notification_icon_color')).toBe(BRAND_RED);
    expect(colour('splashscreen_background')).toBe(BRAND_RED);
  });

  it('asks for no permission the app does not use', () => {
    // An entry marked `tools:node="remove"` is no request: it tells Android's manifest merger to
    // drop that permission even when a library's manifest declares it. The two kinds are therefore
    // listed apart.
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const asked = permissions
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name']);
    const removed = permissions
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    // Both lists are exact. A permission newly asked for, or a removal that goes missing, fails
    // until the list here is changed on purpose.
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

describe('a phone release bundle refuses a shop origin that is not https, in one line', () => {
  // The last column is the end of the message, in its brackets: it tells an unset origin from one
  // with the wrong scheme.
  it.each([
    ['unset', {}, 'it is unset'],
    [
      'plain http',
      { EXPO_PUBLIC_SHOP_ORIGIN: 'http://10.0.2.2:8080' },
      'it is "http://10.0.2.2:8080"',
    ],
  ])(
    '%s',
    async (_case, env: Record<string, string>, said) => {
      const out = scratchDir('refused');
      const run = await expo(
        ['export', '--platform', 'android', '--output-dir', out],
        repoRoot,
        env,
      );
      expect(run.code).not.toBe(0);
      // Keeps each line that names the variable and compares the whole list with one line. A
      // message printed twice, or a stack trace quoting it, would make the list longer and fail.
      const lines = run.output
        .split('\n')
        .filter((line) => line.includes('EXPO_PUBLIC_SHOP_ORIGIN'));
      expect(lines).toEqual([
        `Error: An Android release bundle needs EXPO_PUBLIC_SHOP_ORIGIN set to the shop's https origin (${said}).`,
      ]);
    },
    120_000,
  );
});
