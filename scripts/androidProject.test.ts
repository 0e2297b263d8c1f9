// The Android project that `expo prebuild` makes from app.json, read for what it promises users: their
// preference store goes to their Google backup, and the window follows the app's dark style.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '..');
let workDir: string;
const generated = (file: string) => readFileSync(path.join(workDir, 'android', file), 'utf8');

// Prebuild writes its android/ folder beside app.json: a copy keeps the checkout untouched.
beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'teaharbor-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'modules']) {
    cpSync(path.join(projectRoot, entry), path.join(workDir, entry), { recursive: true });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'));
  await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: workDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
}, 120_000);

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('the prebuilt Android project', () => {
  it("lets Android back up the app's data with no rules that leave any out", () => {
    const manifest = generated('app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).not.toMatch(/fullBackupContent|dataExtractionRules|fullBackupOnly/);
  });

  it('draws the window and the system bars in the dark style', () => {
    expect(generated('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>dark</,
    );
  });
});
