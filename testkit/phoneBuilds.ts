// The app config as the Expo CLI resolves it, and a prebuild of the native projects, for the
// tests of the phone builds. Both run offline, in seconds; neither needs Gradle, Xcode or pods.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

export const repoRoot = path.resolve(__dirname, '..');

/** What the build is given: the Android file, the iOS file, both or neither. */
export type MessagingFiles = { android?: boolean; ios?: boolean };

/** A folder removed when the test process ends. */
export function scratchDir(name: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), `brivelle-${name}-`));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Made-up but well-formed messaging service files for the app's package and bundle id, in
 * `dir`: the fields the plugins and the native SDKs read, and no real project's keys.
 */
export function writeMessagingFiles(dir: string) {
  mkdirSync(dir, { recursive: true });
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: {
        project_number: '100000000001',
        project_id: 'brivelle-test',
        storage_bucket: 'brivelle-test.example',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:100000000001:android:0000000000000001',
            android_client_info: { package_name: 'kz.brivelle.shop' },
          },
          oauth_client: [],
          api_key: [{ current_key: 'made-up-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const entries: [string, string][] = [
    ['API_KEY', 'made-up-api-key'],
    ['GCM_SENDER_ID', '100000000001'],
    ['BUNDLE_ID', 'kz.brivelle.shop'],
    ['PROJECT_ID', 'brivelle-test'],
    ['GOOGLE_APP_ID', '1:100000000001:ios:0000000000000001'],
  ];
  writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      '<plist version="1.0"><dict>' +
      entries.map(([key, value]) => `<key>${key}</key><string>${value}</string>`).join('') +
      '<key>IS_GCM_ENABLED</key><true/></dict></plist>\n',
  );
  return { android, ios };
}

/** The exit code, what the command printed on stdout, and all it printed. */
export type Run = { code: number | null; stdout: string; output: string };

/** The Expo CLI, offline and without prompts, with only the settings given here. */
export function expo(args: string[], cwd: string, env: Record<string, string> = {}): Promise<Run> {
  const base = { ...process.env };
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'EXPO_PUBLIC_SHOP_ORIGIN',
  ]) {
    delete base[name];
  }
  const child = spawn('npx', ['expo', ...args], {
    cwd,
    env: { ...base, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let output = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    output += chunk;
  });
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, output }));
  });
}

/** The settings that hand the build the files asked for. */
export function filesEnv(which: MessagingFiles, files: { android: string; ios: string }) {
  return {
    ...(which.android ? { GOOGLE_SERVICES_JSON: files.android } : {}),
    ...(which.ios ? { GOOGLE_SERVICE_INFO_PLIST: files.ios } : {}),
  };
}

/**
 * A copy of what prebuild reads (the config, its plugins and pictures), sharing the
 * repository's node_modules, so the native folders it writes stay out of the work tree.
 */
export function projectCopy(name: string): string {
  const dir = scratchDir(name);
  for (const entry of [
    'package.json',
    'app.json',
    'app.config.ts',
    'firebase.json',
    'plugins',
    'assets',
  ]) {
    cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** A PNG's pixel at (x, y) as #RRGGBB and its alpha. */
export function pixel(file: string, x: number, y: number) {
  const png = PNG.sync.read(readFileSync(file));
  const at = (png.width * Math.round(y * (png.height - 1)) + Math.round(x * (png.width - 1))) * 4;
  const hex = [0, 1, 2].map((k) => png.data[at + k].toString(16).padStart(2, '0')).join('');
  return { colour: `#${hex.toUpperCase()}`, alpha: png.data[at + 3] };
}
