// What the Android app asks of the phone, held to a list with a reason for each entry. Gradle's manifest
// merge cannot run here, so its inputs are read: the prebuilt app's manifests and those of every native
// library autolinking picks. A library that brings a new permission, query, exported component or
// cleartext rule fails this test until the entry is listed here (and in docs/ARCHITECTURE.md) or blocked.
// The ad SDK's and Google's AARs come from Maven and cannot be read here.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { prebuildAndroidCopy, removeCopy } from './prebuiltAndroid';

// Each permission with the manifests that declare it.
const allowedPermissions: Record<string, string[]> = {
  // The catalogue site, its images, the player's pages and the ads.
  'android.permission.INTERNET': ['app', 'expo-file-system', 'expo-image', 'react-native-appodeal'],
  // expo-network's connection state, so lists reload when the phone is back online; images and ads too.
  'android.permission.ACCESS_NETWORK_STATE': [
    'expo-image',
    'expo-network',
    'react-native-appodeal',
  ],
  // Declared by expo-network for its IP address call, which the app never makes; a normal permission.
  'android.permission.ACCESS_WIFI_STATE': ['expo-network'],
  // Notices of new episodes, asked for when the user turns them on (Android 13 and later).
  'android.permission.POST_NOTIFICATIONS': ['expo-notifications'],
  // Scheduled notices and the background check are registered again after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED': ['expo-notifications'],
};

// Nothing in the app draws over other apps, reads shared storage (files go through the system's pickers
// and share sheet), records sound or vibrates by itself; the notice channel's vibration is the system's.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

const allowedQueries = [
  // Web links open in the browser (the template's, for expo-linking).
  'app: android.intent.action.VIEW https',
  // Importing a library file.
  'expo-document-picker: android.intent.action.OPEN_DOCUMENT',
  // expo-file-system's folder picker, which comes with the module; the app does not open it.
  'expo-file-system: android.intent.action.OPEN_DOCUMENT_TREE',
  // Sharing the exported library file.
  'expo-sharing: android.intent.action.SEND',
];

// The launcher's activity is the one component other apps may start.
const allowedExported = ['app: .MainActivity'];

const allowedApplicationRules = [
  // Debug builds load their bundle from Metro over http.
  'app/debug: android:usesCleartextTraffic="true"',
  'app/debugOptimized: android:usesCleartextTraffic="true"',
  // Appodeal's config permits cleartext for its ad networks; on Android 7 and later it outweighs
  // usesCleartextTraffic, so every build may use http.
  'react-native-appodeal: android:networkSecurityConfig="@xml/network_security_config"',
];

// Debug builds keep the template's overlay permission for React Native's dev menu; release builds drop it.
const allowedDebugPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];

let workDir: string;
type Source = { name: string; manifest: string };
let appSource: Source;
let debugSources: Source[];
let librarySources: Source[];

const run = async (args: string[]) =>
  (
    await promisify(execFile)(process.execPath, args, {
      cwd: workDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    })
  ).stdout;

const readSource = (name: string, file: string): Source => ({
  name,
  manifest: readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, ''),
});

beforeAll(async () => {
  workDir = await prebuildAndroidCopy();

  const app = path.join(workDir, 'android', 'app', 'src');
  appSource = readSource('app', path.join(app, 'main', 'AndroidManifest.xml'));
  debugSources = ['debug', 'debugOptimized']
    .map((variant) => ({ variant, file: path.join(app, variant, 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ variant, file }) => readSource(`app/${variant}`, file));

  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking');
  const expoModules = (
    JSON.parse(await run([autolinking, 'resolve', '--platform', 'android', '--json'])) as {
      modules: { packageName: string; projects: { sourceDir: string }[] }[];
    }
  ).modules.flatMap((module) =>
    module.projects.map((project) => ({ name: module.packageName, dir: project.sourceDir })),
  );
  // React Native's own libraries (react-native-appodeal, screens, gesture handler...) link apart.
  const reactNativeLibraries = Object.entries(
    (
      JSON.parse(
        await run([autolinking, 'react-native-config', '--platform', 'android', '--json']),
      ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }> }
    ).dependencies,
  ).flatMap(([name, dependency]) =>
    dependency.platforms.android ? [{ name, dir: dependency.platforms.android.sourceDir }] : [],
  );
  const reactNative = {
    name: 'react-native',
    dir: path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid'),
  };
  librarySources = [...expoModules, ...reactNativeLibraries, reactNative]
    .map(({ name, dir }) => ({ name, file: path.join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => readSource(name, file));
}, 120_000);

afterAll(() => removeCopy(workDir));

const tags = (xml: string, name: string) =>
  xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? ([] as string[]);
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
const removed = (tag: string) => attribute(tag, 'tools:node') === 'remove';
const permissions = (source: Source) =>
  [...tags(source.manifest, 'uses-permission'), ...tags(source.manifest, 'uses-permission-sdk-23')]
    .filter((tag) => !removed(tag))
    .map((tag) => attribute(tag, 'android:name'));
// The app's manifest marks each blocked permission for removal from every manifest merged into it.
const removals = () =>
  tags(appSource.manifest, 'uses-permission')
    .filter(removed)
    .map((tag) => attribute(tag, 'android:name'));
const sorted = <T>(values: Iterable<T>) => [...new Set(values)].sort();

describe("what the Android app asks of the phone (the merge's inputs)", () => {
  it('asks for the listed permissions, from the listed manifests, and no others', () => {
    const declared: Record<string, string[]> = {};
    for (const source of [appSource, ...librarySources]) {
      for (const permission of permissions(source).filter((name) => !removals().includes(name))) {
        declared[permission!] = sorted([...(declared[permission!] ?? []), source.name]);
      }
    }
    expect(declared).toEqual(
      Object.fromEntries(
        Object.entries(allowedPermissions).map(([permission, sources]) => [
          permission,
          sorted(sources),
        ]),
      ),
    );
  });

  it('removes the blocked permissions wherever a library declares them', () => {
    expect(sorted(removals())).toEqual(sorted(blockedPermissions));
    for (const permission of blockedPermissions) {
      expect(allowedPermissions).not.toHaveProperty([permission]);
    }
  });

  it('adds only the dev menu overlay to debug builds', () => {
    expect(debugSources.length).toBeGreaterThan(0);
    for (const source of debugSources) {
      expect(sorted(permissions(source))).toEqual(sorted(allowedDebugPermissions));
    }
  });

  it('looks only for the listed kinds of apps', () => {
    const queries = [appSource, ...librarySources].flatMap((source) =>
      (source.manifest.match(/<queries>[\s\S]*?<\/queries>/g) ?? []).flatMap((block) =>
        (block.match(/<intent>[\s\S]*?<\/intent>|<package\b[^>]*>|<provider\b[^>]*>/g) ?? []).map(
          (entry) =>
            `${source.name}: ${[
              ...tags(entry, 'action').map((tag) => attribute(tag, 'android:name')),
              ...tags(entry, 'data').map((tag) => attribute(tag, 'android:scheme')),
              ...tags(entry, 'package').map((tag) => attribute(tag, 'android:name')),
              ...tags(entry, 'provider').map((tag) => attribute(tag, 'android:authorities')),
            ]
              .filter((value) => value !== undefined)
              .join(' ')}`,
        ),
      ),
    );
    expect(sorted(queries)).toEqual(sorted(allowedQueries));
  });

  it('lets other apps start only the launcher activity', () => {
    const exported = [appSource, ...debugSources, ...librarySources].flatMap((source) =>
      ['activity', 'activity-alias', 'service', 'receiver', 'provider']
        .flatMap((kind) => tags(source.manifest, kind))
        .filter((tag) => attribute(tag, 'android:exported') === 'true')
        .map((tag) => `${source.name}: ${attribute(tag, 'android:name')}`),
    );
    expect(sorted(exported)).toEqual(sorted(allowedExported));
  });

  it('permits cleartext http only by the listed rules', () => {
    const rules = [appSource, ...debugSources, ...librarySources].flatMap((source) =>
      tags(source.manifest, 'application').flatMap((tag) =>
        ['android:usesCleartextTraffic', 'android:networkSecurityConfig'].flatMap((name) => {
          const value = attribute(tag, name);
          return value === undefined ? [] : [`${source.name}: ${name}="${value}"`];
        }),
      ),
    );
    expect(sorted(rules)).toEqual(sorted(allowedApplicationRules));
    const appodeal = path.dirname(require.resolve('react-native-appodeal/package.json'));
    const securityConfig = readFileSync(
      path.join(appodeal, 'android/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(securityConfig).toMatch(/<base-config\b[^>]*cleartextTrafficPermitted="true"/);
  });
});
