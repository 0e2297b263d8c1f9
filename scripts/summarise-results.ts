// Sums the test runners' own reports into the last line CI prints: "N passed, N failed".
// `npx tsx scripts/summarise-results.ts <exit status of npm test>`; exits non-zero when anything failed.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Tally = { passed: number; failed: number; notes: string[] };

type JestReport = {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
};
type JvmReport = { passed: number; failed: number; skipped: number };
type PlaywrightReport = {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors: unknown[];
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function asJestReport(value: unknown): JestReport | undefined {
  if (!isRecord(value)) return undefined;
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = value;
  if (!isCount(numPassedTests) || !isCount(numFailedTests) || !isCount(numRuntimeErrorTestSuites)) {
    return undefined;
  }
  return { numPassedTests, numFailedTests, numRuntimeErrorTestSuites };
}

// Written by the JUnit listener of the player's Kotlin rules (scripts/jvm.sh).
function asJvmReport(value: unknown): JvmReport | undefined {
  if (!isRecord(value)) return undefined;
  const { passed, failed, skipped } = value;
  if (!isCount(passed) || !isCount(failed) || !isCount(skipped)) return undefined;
  return { passed, failed, skipped };
}

function asPlaywrightReport(value: unknown): PlaywrightReport | undefined {
  if (!isRecord(value) || !isRecord(value.stats)) return undefined;
  const { expected, unexpected, flaky, skipped } = value.stats;
  if (!isCount(expected) || !isCount(unexpected) || !isCount(flaky) || !isCount(skipped)) {
    return undefined;
  }
  return {
    stats: { expected, unexpected, flaky, skipped },
    errors: Array.isArray(value.errors) ? value.errors : [],
  };
}

// `status` is npm test's exit status: a failure no report accounts for still counts as one.
export function summarise(reportsDir: string, status: number): Tally {
  const tally: Tally = { passed: 0, failed: 0, notes: [] };

  const jest = asJestReport(readJson(path.join(reportsDir, 'jest.json')));
  if (jest) {
    tally.passed += jest.numPassedTests;
    // A suite that cannot even load reports no failed test of its own.
    tally.failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
    tally.notes.push(
      `unit tests: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed` +
        (jest.numRuntimeErrorTestSuites
          ? `, ${jest.numRuntimeErrorTestSuites} suites not run`
          : ''),
    );
  } else {
    tally.notes.push('unit tests: no report (an earlier step failed or Jest did not finish)');
  }

  const jvm = asJvmReport(readJson(path.join(reportsDir, 'jvm.json')));
  if (jvm) {
    tally.passed += jvm.passed;
    tally.failed += jvm.failed;
    tally.notes.push(
      `JVM tests: ${jvm.passed} passed, ${jvm.failed} failed, ${jvm.skipped} skipped`,
    );
  } else {
    tally.notes.push('JVM tests: no report (an earlier step failed or they did not compile)');
  }

  const e2e = asPlaywrightReport(readJson(path.join(reportsDir, 'e2e.json')));
  if (e2e) {
    const { expected, unexpected, flaky, skipped } = e2e.stats;
    tally.passed += expected + flaky;
    // Errors outside any test, such as a web server that never came up.
    tally.failed += unexpected + e2e.errors.length;
    tally.notes.push(
      `browser tests: ${expected + flaky} passed (${flaky} flaky), ${unexpected} failed, ` +
        `${skipped} skipped` +
        (e2e.errors.length ? `, ${e2e.errors.length} errors outside tests` : ''),
    );
  } else {
    tally.notes.push(
      'browser tests: no report (an earlier step failed or Playwright did not finish)',
    );
  }

  // A step that stopped the chain (typecheck, lint, a crashed runner) leaves no report of its own.
  if ((status !== 0 || !jest || !jvm || !e2e) && tally.failed === 0) {
    tally.failed = 1;
    tally.notes.push(`npm test ended with status ${status}: counted as 1 failed step`);
  }
  return tally;
}

function main(args: readonly string[]): void {
  const status = Number(args[0] ?? '0');
  const tally = summarise(
    path.resolve(__dirname, '..', 'reports'),
    Number.isInteger(status) ? status : 1,
  );
  for (const note of tally.notes) console.log(note);
  console.log(`${tally.passed} passed, ${tally.failed} failed`);
  process.exitCode = tally.failed > 0 ? 1 : 0;
}

if (require.main === module) main(process.argv.slice(2));
