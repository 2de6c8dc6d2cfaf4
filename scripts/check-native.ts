// The native project check: generates the iOS and Android projects with `expo prebuild`
// for every build profile of eas.json, each into a temporary copy of the project (never
// into this repository), and checks what a store review and a phone need: the permission
// texts, no plain http in a build whose addresses are https, the bundle identifier and
// package, the version, the icons and the splash screen. Prebuild runs offline: its
// template is expo/template.tgz from node_modules.
//
// Run with `npm run check:native` (part of `npm test`); `--keep` leaves the copies in place
// and prints where they are.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '..');
const BUNDLE_ID = 'am.korvan.staff';
const CAMERA_TEXT = 'The camera reads the barcode on parcel labels.';
const PHOTOS_TEXT = 'Photographs of parcels are attached to orders.';
const SETTINGS = [
  'EXPO_PUBLIC_SERVER_BASE_URL',
  'EXPO_PUBLIC_VERSION_MANIFEST_URL',
  'EXPO_PUBLIC_ATTACHMENT_BASE_URL',
] as const;
// The files prebuild reads; node_modules is linked, not copied.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'index.ts', 'assets'];

type Env = Record<string, string>;

interface Profile {
  name: string;
  env: Env;
  /** A release build: its addresses must be https, and plain http must be off natively. */
  release: boolean;
}

const failures: string[] = [];
let passed = 0;

function check(what: string, ok: boolean, detail = ''): void {
  if (ok) {
    passed += 1;
  } else {
    failures.push(detail ? `${what}: ${detail}` : what);
  }
}

function equal(what: string, actual: unknown, expected: unknown): void {
  const same = JSON.stringify(actual) === JSON.stringify(expected);
  check(what, same, `found ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

function pngInfo(path: string): { width: number; height: number; alpha: boolean } | null {
  if (!existsSync(path)) return null;
  const png = PNG.sync.read(readFileSync(path));
  // Colour types 4 and 6 carry an alpha channel.
  const alpha = png.alpha || (png as unknown as { colorType?: number }).colorType === 6;
  return { width: png.width, height: png.height, alpha };
}

function expoEnv(extra: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_')) delete env[name];
  }
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvan-native-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function expo(dir: string, args: string[], env: Env) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    env: expoEnv(env),
    encoding: 'utf8',
  });
}

function readProfiles(): Profile[] {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Env; developmentClient?: boolean }>;
  };
  const names = Object.keys(eas.build);
  equal('eas.json has the three build profiles', names.sort(), [
    'development',
    'preview',
    'production',
  ]);
  return names.map((name) => {
    const profile = eas.build[name];
    const env = profile.env ?? {};
    const release = profile.developmentClient !== true;
    for (const setting of SETTINGS) {
      const value = env[setting];
      check(`eas.json ${name} sets ${setting}`, typeof value === 'string' && value !== '');
      if (release) {
        // A release build refuses any address that is not https.
        check(
          `eas.json ${name} ${setting} is https`,
          typeof value === 'string' && value.startsWith('https://'),
          `found ${String(value)}`,
        );
      }
    }
    return { name, env: { ...env, EAS_BUILD_PROFILE: name }, release };
  });
}

function checkAssets(): void {
  const expected: [string, number, boolean][] = [
    // The App Store takes a 1024 x 1024 icon and refuses one with transparency.
    ['assets/icon.png', 1024, false],
    ['assets/adaptive-icon.png', 1024, true],
    ['assets/splash-icon.png', 1024, true],
    // The Play Store listing takes a 512 x 512 icon.
    ['assets/play-store-icon.png', 512, false],
  ];
  for (const [file, size, alpha] of expected) {
    const info = pngInfo(join(ROOT, file));
    equal(`${file} size and transparency`, info, { width: size, height: size, alpha });
  }
}

function findFile(dir: string, name: string): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return null;
}

function checkIos(dir: string, profile: Profile, version: string): void {
  const where = `${profile.name} iOS`;
  const app = join(dir, 'ios', 'KorvanStaff');
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  equal(`${where} camera text`, info.NSCameraUsageDescription, CAMERA_TEXT);
  equal(`${where} photo library text`, info.NSPhotoLibraryUsageDescription, PHOTOS_TEXT);
  // Texts the app has no use for would be questioned in review.
  equal(`${where} asks for no microphone`, info.NSMicrophoneUsageDescription, undefined);
  equal(`${where} asks for no Face ID`, info.NSFaceIDUsageDescription, undefined);
  equal(`${where} version`, info.CFBundleShortVersionString, version);
  equal(`${where} export declaration`, info.ITSAppUsesNonExemptEncryption, false);

  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  equal(`${where} no arbitrary loads`, ats.NSAllowsArbitraryLoads, false);
  equal(`${where} no exception domains`, ats.NSExceptionDomains, undefined);
  equal(
    `${where} local-network http`,
    ats.NSAllowsLocalNetworking,
    profile.release ? undefined : true,
  );

  const project = readFileSync(
    join(dir, 'ios', 'KorvanStaff.xcodeproj', 'project.pbxproj'),
    'utf8',
  );
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  check(
    `${where} bundle identifier`,
    ids.length > 0 && ids.every((id) => id === BUNDLE_ID),
    `${ids}`,
  );

  const icon = findFile(
    join(app, 'Images.xcassets', 'AppIcon.appiconset'),
    'App-Icon-1024x1024@1x.png',
  );
  equal(`${where} app icon`, icon && pngInfo(icon), { width: 1024, height: 1024, alpha: false });
  const splash = join(app, 'Images.xcassets', 'SplashScreenLogo.imageset');
  check(
    `${where} splash image`,
    existsSync(splash) && readdirSync(splash).some((f) => f.endsWith('.png')),
  );
}

function attribute(xml: string, element: string, name: string): string | undefined {
  const tag = xml.match(new RegExp(`<${element}\\b[^>]*>`))?.[0] ?? '';
  return tag.match(new RegExp(`${name}="([^"]*)"`))?.[1];
}

function permissionTag(manifest: string, permission: string): string | null {
  return (
    manifest.match(
      new RegExp(
        `<uses-permission\\b[^>]*android:name="android\\.permission\\.${permission}"[^>]*>`,
      ),
    )?.[0] ?? null
  );
}

function checkAndroid(dir: string, profile: Profile, version: string): void {
  const where = `${profile.name} Android`;
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  // Android shows its own texts for permissions; the manifest names what is asked for.
  check(`${where} asks for the camera`, permissionTag(manifest, 'CAMERA') !== null);
  // The photo library: Android 13 and later pick photographs without any permission.
  check(`${where} reads photographs`, permissionTag(manifest, 'READ_EXTERNAL_STORAGE') !== null);
  const audio = permissionTag(manifest, 'RECORD_AUDIO');
  check(
    `${where} records no sound`,
    audio === null || audio.includes('tools:node="remove"'),
    audio ?? '',
  );
  // The release build uses this manifest alone; the debug build's own one allows plain http
  // for the bundler.
  equal(
    `${where} plain http`,
    attribute(manifest, 'application', 'android:usesCleartextTraffic'),
    profile.release ? 'false' : 'true',
  );
  check(`${where} no network security config`, !manifest.includes('networkSecurityConfig'));

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  equal(`${where} package`, gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1], BUNDLE_ID);
  equal(`${where} version`, gradle.match(/versionName ['"]([^'"]+)['"]/)?.[1], version);

  const res = join(main, 'res');
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  check(`${where} adaptive icon`, adaptiveXml.includes('ic_launcher_foreground'));
  check(`${where} monochrome icon`, adaptiveXml.includes('ic_launcher_monochrome'));
  check(
    `${where} launcher icons`,
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      existsSync(join(res, `mipmap-${density}`)),
    ),
  );
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  check(
    `${where} splash background`,
    /name="splashscreen_background">#(ffffff|FFFFFF)</.test(colors),
  );
  check(
    `${where} splash image`,
    existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
  );
}

function checkProductionGuard(): void {
  // A production build with a plain http address stops when its config is read.
  const dir = copyProject();
  try {
    const result = expo(dir, ['config', '--json', '--type', 'prebuild'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVER_BASE_URL: 'http://192.168.1.20:8080',
    });
    check(
      'a production build with an http address stops',
      result.status !== 0 && `${result.stderr}${result.stdout}`.includes('https addresses'),
      `exit status ${String(result.status)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(): void {
  const started = Date.now();
  const keep = process.argv.includes('--keep');
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  checkAssets();
  for (const profile of readProfiles()) {
    const dir = copyProject();
    try {
      const result = expo(
        dir,
        ['prebuild', '--no-install', '--clean', '--platform', 'all'],
        profile.env,
      );
      if (result.status !== 0) {
        failures.push(`${profile.name}: expo prebuild failed\n${result.stdout}${result.stderr}`);
        continue;
      }
      checkIos(dir, profile, version);
      checkAndroid(dir, profile, version);
    } finally {
      if (keep) process.stdout.write(`${profile.name}: ${dir}\n`);
      else rmSync(dir, { recursive: true, force: true });
    }
  }
  checkProductionGuard();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    process.stderr.write(`native project check: ${failures.length} failed, ${passed} passed\n`);
    for (const failure of failures) process.stderr.write(`  - ${failure}\n`);
    process.exit(1);
  }
  process.stdout.write(`native project check: ${passed} checks passed in ${seconds} s\n`);
}

main();
