// The Android project that `expo prebuild` makes from app.json, read for what it promises users: their
// preference store goes to their Google backup, the window follows the app's dark style, the launcher and
// the splash show the app's own name and mark, and notices of new episodes can be posted from work the
// system runs. Gradle's manifest merge cannot run here, so the merge's inputs are read: the app's
// manifest and those of the native modules autolinking picks.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { prebuildAndroidCopy, removeCopy } from './prebuiltAndroid';

let workDir: string;
const generated = (file: string) => readFileSync(path.join(workDir, 'android', file), 'utf8');

beforeAll(async () => {
  workDir = await prebuildAndroidCopy();
}, 120_000);

afterAll(() => removeCopy(workDir));

describe('the prebuilt Android project', () => {
  it("lets Android back up the app's data with no rules that leave any out", () => {
    const manifest = generated('app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).not.toMatch(/fullBackupContent|dataExtractionRules|fullBackupOnly/);
  });

  it('may post notices, from WorkManager work, on the channel of new episodes', async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: workDir, maxBuffer: 16 * 1024 * 1024 },
    );
    const modules = (
      JSON.parse(stdout) as {
        modules: { packageName: string; projects: { sourceDir: string }[] }[];
      }
    ).modules;
    const moduleFile = (name: string, file: string) => {
      const found = modules.find((module) => module.packageName === name);
      expect(found).toBeDefined();
      return readFileSync(path.join(found!.projects[0]!.sourceDir, file), 'utf8');
    };
    const app = generated('app/src/main/AndroidManifest.xml');
    const notices = moduleFile('expo-notifications', 'src/main/AndroidManifest.xml');
    expect(notices).toContain('android.permission.POST_NOTIFICATIONS');
    expect(app).not.toMatch(/POST_NOTIFICATIONS"[^>]*tools:node="remove"/);
    // WorkManager's own services come with the library the background task builds on.
    expect(moduleFile('expo-background-task', 'build.gradle')).toMatch(
      /androidx\.work:work-runtime/,
    );
    expect(moduleFile('expo-task-manager', 'src/main/AndroidManifest.xml')).toContain(
      'TaskJobService',
    );
    expect(app).toMatch(/default_notification_channel_id"[^>]*new-episodes/);
  });

  it('draws the window and the system bars in the dark style', () => {
    expect(generated('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>dark</,
    );
  });

  it("shows the app's name, and its mark on the window's colour until the first frame", () => {
    expect(generated('app/src/main/res/values/strings.xml')).toMatch(/name="app_name">TeaHarbor</);
    const colours = generated('app/src/main/res/values/colors.xml');
    expect(colours).toMatch(/name="splashscreen_background">#303030</);
    expect(colours).toMatch(/name="activityBackground">#303030</);
    expect(colours).toMatch(/name="colorPrimary">#197278</);
    const styles = generated('app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(() =>
        generated(`app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      ).not.toThrow();
    }
    const manifest = generated('app/src/main/AndroidManifest.xml');
    expect(/<activity\b[^>]*MainActivity[^>]*>/.exec(manifest)?.[0]).toContain(
      'android:theme="@style/Theme.App.SplashScreen"',
    );
  });

  it('draws under transparent system bars, edge to edge as Android 15 requires', () => {
    const styles = generated('app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/android:statusBarColor">@android:color\/transparent</);
    expect(styles).toMatch(/android:navigationBarColor">@android:color\/transparent</);
  });

  // React Native's activity holds a back callback that is always on, so the system could never preview
  // where a back gesture leads: every back goes to the app's own handlers first.
  it('leaves the back gesture to the app, without the predictive preview', () => {
    const manifest = generated('app/src/main/AndroidManifest.xml');
    expect(/<application\b[^>]*>/.exec(manifest)?.[0]).toContain(
      'android:enableOnBackInvokedCallback="false"',
    );
  });
});
