// The Android project `expo prebuild` makes from app.json, written into a temporary copy of the project:
// prebuild writes its android/ folder beside app.json, and the checkout must stay untouched. For the
// tests that read what the project promises.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '..');

// The copy holds app.json, package.json, the assets, the local modules and config plugins, and `also`
// besides.
export async function prebuildAndroidCopy(also: readonly string[] = []): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'teaharbor-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'modules', 'plugins', ...also]) {
    cpSync(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  return dir;
}

export const removeCopy = (dir: string) => rmSync(dir, { recursive: true, force: true });
