// The release build recipe: eas.json's profiles, the GitHub Actions workflow that builds the APK, the
// signing script it runs and README's "Building an APK", which must list the workflow's own commands.
// Gradle cannot run here, so the workflow's commands are resolved against a prebuilt copy of the project.
import { execFile } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prebuildAndroidCopy, removeCopy } from './prebuiltAndroid';
import { parse } from 'yaml';

const projectRoot = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(projectRoot, file), 'utf8');

type Step = {
  id?: string;
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
};
type Workflow = {
  env?: Record<string, string>;
  jobs: Record<string, { env?: Record<string, string>; steps: Step[] }>;
};

const workflowText = read('.github/workflows/android-apk.yml');
const workflow = parse(workflowText) as Workflow;
const jobs = Object.values(workflow.jobs);
const steps = jobs[0]?.steps ?? [];
const app = JSON.parse(read('app.json')) as {
  expo: { version: string; android: { versionCode?: unknown } };
};
const eas = JSON.parse(read('eas.json')) as {
  cli: { appVersionSource: string };
  build: Record<string, { android?: { buildType?: string } }>;
};

const stepIndex = (match: (step: Step) => boolean) => {
  const index = steps.findIndex(match);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
};
const usesAction = (name: string) => (step: Step) => step.uses?.split('@')[0] === name;
const runs = (command: string) => (step: Step) => step.run?.trim() === command;
const runCommands = steps.flatMap((step) =>
  (step.run ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean),
);

let workDir: string;
const generated = (file: string) => readFileSync(path.join(workDir, 'android', file), 'utf8');

beforeAll(async () => {
  workDir = await prebuildAndroidCopy(['scripts']);
}, 120_000);

afterAll(() => removeCopy(workDir));

describe('eas.json', () => {
  it('builds an APK for preview and an app bundle for production', () => {
    expect(eas.build.preview?.android?.buildType).toBe('apk');
    expect(eas.build.production?.android?.buildType).toBe('app-bundle');
  });

  it("numbers builds from app.json, which the prebuilt project's Gradle file carries", () => {
    expect(eas.cli.appVersionSource).toBe('local');
    const { versionCode } = app.expo.android;
    expect(Number.isInteger(versionCode) && (versionCode as number) > 0).toBe(true);
    const gradle = generated('app/build.gradle');
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${versionCode}\\n`));
    expect(app.expo.version).toBe('1.0.0');
    expect(gradle).toContain(`versionName "${app.expo.version}"`);
  });
});

describe('the APK workflow', () => {
  it('sets up Node as .nvmrc names it, then Java 17 and the Android SDK before Gradle', () => {
    const gradle = stepIndex(runs('cd android && ./gradlew assembleRelease'));
    const checkout = stepIndex(usesAction('actions/checkout'));
    const node = stepIndex(usesAction('actions/setup-node'));
    const install = stepIndex(runs('npm ci'));
    const prebuild = stepIndex(runs('npx expo prebuild --platform android --no-install'));
    const java = stepIndex(usesAction('actions/setup-java'));
    const sdk = stepIndex(usesAction('android-actions/setup-android'));
    expect(String(steps[node]?.with?.['node-version'])).toBe(read('.nvmrc').trim());
    expect(String(steps[java]?.with?.['java-version'])).toBe('17');
    expect(checkout).toBeLessThan(node);
    expect(node).toBeLessThan(install);
    expect(install).toBeLessThan(prebuild);
    expect(prebuild).toBeLessThan(gradle);
    expect(java).toBeLessThan(gradle);
    expect(sdk).toBeLessThan(gradle);
  });

  it('keeps the APK Gradle writes, named after the key that signed it', () => {
    const upload = stepIndex(usesAction('actions/upload-artifact'));
    expect(upload).toBeGreaterThan(stepIndex(runs('cd android && ./gradlew assembleRelease')));
    const signing = stepIndex((step) => step.id === 'signing');
    expect(signing).toBeLessThan(upload);
    const artifactPath = String(steps[upload]?.with?.path);
    expect(path.posix.dirname(artifactPath)).toBe('android/app/build/outputs/apk/release');
    expect(artifactPath).toMatch(/\.apk$/);
    expect(String(steps[upload]?.with?.name)).toContain('${{ steps.signing.outputs.key }}');
  });

  it('hands the key store secrets to the signing step alone', () => {
    const signing = steps.find((step) => step.id === 'signing');
    const secretsIn = (text: string) => text.match(/\$\{\{\s*secrets\./g)?.length ?? 0;
    const signingSecrets = secretsIn(JSON.stringify(signing?.env ?? {}));
    expect(Object.keys(signing?.env ?? {}).sort()).toEqual([
      'ANDROID_KEYSTORE_BASE64',
      'ANDROID_KEYSTORE_PASSWORD',
      'ANDROID_KEY_ALIAS',
      'ANDROID_KEY_PASSWORD',
    ]);
    expect(signingSecrets).toBe(4);
    expect(secretsIn(workflowText)).toBe(signingSecrets);
  });

  it('runs only commands that exist where and when it runs them', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    let prebuilt = false;
    const unresolved: string[] = [];
    for (const line of runCommands) {
      let dir = '.';
      // Paths under android/ exist once prebuild has run; the rest come with the checkout.
      const exists = (file: string) => {
        const relative = path.posix.normalize(path.posix.join(dir, file));
        const generatedPath = relative === 'android' || relative.startsWith('android/');
        if (generatedPath && !prebuilt) return undefined;
        const full = path.join(generatedPath ? workDir : projectRoot, relative);
        return existsSync(full) ? full : undefined;
      };
      for (const command of line.split('&&').map((part) => part.trim())) {
        const [program = '', first = '', ...rest] = command.split(/\s+/);
        let found = false;
        if (program === 'npm') {
          found =
            first === 'ci' || (first === 'run' && rest[0] !== undefined && rest[0] in scripts);
        } else if (program === 'npx') {
          found = existsSync(path.join(projectRoot, 'node_modules/.bin', first));
          if (found && first === 'expo' && rest[0] === 'prebuild') prebuilt = true;
        } else if (program === 'bash') {
          found = exists(first) !== undefined;
        } else if (program === 'cd') {
          const target = exists(first);
          found = target !== undefined && statSync(target).isDirectory();
          if (found) dir = path.posix.join(dir, first);
        } else if (program.startsWith('./')) {
          const file = exists(program);
          found = file !== undefined && isExecutable(file);
        }
        if (!found) unresolved.push(command);
      }
    }
    expect(runCommands.length).toBeGreaterThan(0);
    expect(unresolved).toEqual([]);
  });
});

it('README\'s "Building an APK" lists the workflow\'s commands, in its order', () => {
  const readme = read('README.md');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Building an APK\n'));
  const block = /```sh\n([\s\S]*?)```/.exec(section ?? '')?.[1] ?? '';
  const commands = block
    .split('\n')
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter(Boolean);
  expect(commands).toEqual(runCommands);
  expect(section).toContain(`\`versionName\` is app.json's \`version\`, ${app.expo.version}`);
});

function isExecutable(file: string) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

describe('the signing script', () => {
  const keyStore = Buffer.from([0xfe, 0xed, 0xfe, 0xed, 0x00, 0x00, 0x00, 0x02, 0x0a, 0xff, 0x3d]);
  const secrets = {
    ANDROID_KEYSTORE_BASE64: keyStore.toString('base64'),
    ANDROID_KEYSTORE_PASSWORD: 'store pass\\word=1',
    ANDROID_KEY_ALIAS: 'upload',
    ANDROID_KEY_PASSWORD: 'key:pass',
  };
  let propertiesAsPrebuilt: string;
  let outputFile: string;
  const properties = () => generated('gradle.properties');
  const storeFile = () => path.join(workDir, 'android/app/release.keystore');

  beforeAll(() => {
    propertiesAsPrebuilt = properties();
  });

  beforeEach(() => {
    writeFileSync(path.join(workDir, 'android/gradle.properties'), propertiesAsPrebuilt);
    rmSync(storeFile(), { force: true });
    const outputDir = path.join(workDir, 'output');
    mkdirSync(outputDir, { recursive: true });
    outputFile = path.join(outputDir, 'github-output');
    writeFileSync(outputFile, '');
  });

  // Runs the copy in the prebuilt project with only the given variables of the four.
  const sign = (env: Partial<typeof secrets>) => {
    const base: NodeJS.ProcessEnv = {
      ...process.env,
      GITHUB_OUTPUT: outputFile,
      GITHUB_ACTIONS: 'true',
    };
    for (const name of Object.keys(secrets)) delete base[name];
    return new Promise<{ status: number; output: string }>((resolve) => {
      execFile(
        'bash',
        [path.join(workDir, 'scripts/android-signing.sh')],
        { cwd: tmpdir(), env: { ...base, ...env } },
        (error, stdout, stderr) =>
          resolve({ status: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
      );
    });
  };
  const signingLines = () =>
    Object.fromEntries(
      properties()
        .split('\n')
        .filter((line) => line.startsWith('android.injected.signing.'))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );

  it('without the secrets leaves Gradle on the debug key and says so', async () => {
    const { status, output } = await sign({});
    expect(status).toBe(0);
    expect(output).toMatch(/^::warning::.*debug key/m);
    expect(readFileSync(outputFile, 'utf8')).toBe('key=debug\n');
    expect(properties()).toBe(propertiesAsPrebuilt);
    expect(existsSync(storeFile())).toBe(false);
  });

  it('with the secrets decodes the store and hands Gradle all four values', async () => {
    const { status } = await sign(secrets);
    expect(status).toBe(0);
    expect(readFileSync(storeFile())).toEqual(keyStore);
    expect(signingLines()).toEqual({
      'android.injected.signing.store.file': storeFile(),
      'android.injected.signing.store.password': 'store pass\\\\word=1',
      'android.injected.signing.key.alias': 'upload',
      'android.injected.signing.key.password': 'key:pass',
    });
    expect(properties().startsWith(propertiesAsPrebuilt)).toBe(true);
    expect(readFileSync(outputFile, 'utf8')).toBe('key=release\n');
  });

  it('run twice, keeps only the latest values', async () => {
    await sign(secrets);
    const { status } = await sign({ ...secrets, ANDROID_KEY_ALIAS: 'second' });
    expect(status).toBe(0);
    const lines = properties()
      .split('\n')
      .filter((line) => line.startsWith('android.injected.signing.'));
    expect(lines).toHaveLength(4);
    expect(signingLines()['android.injected.signing.key.alias']).toBe('second');
  });

  it.each([
    ['only some of the secrets', { ANDROID_KEYSTORE_BASE64: secrets.ANDROID_KEYSTORE_BASE64 }],
    ['a store that is not base64', { ...secrets, ANDROID_KEYSTORE_BASE64: '%%% not base64 %%%' }],
  ])('stops on %s and writes nothing', async (_, env) => {
    const { status } = await sign(env);
    expect(status).not.toBe(0);
    expect(properties()).toBe(propertiesAsPrebuilt);
    expect(existsSync(storeFile())).toBe(false);
    expect(readFileSync(outputFile, 'utf8')).toBe('');
  });
});
