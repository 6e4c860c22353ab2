import { spawn } from 'node:child_process';

import { ROOT } from './web-export';

// `npm test`: every check in order, stopping at the first failure, then one
// summary of what ran.

type Step = { script: string; label: string };

const STEPS: Step[] = [
  { script: 'typecheck', label: 'typecheck' },
  { script: 'lint', label: 'lint' },
  { script: 'test:unit', label: 'unit tests (jest)' },
  { script: 'test:native', label: 'native checks' },
  { script: 'test:server', label: 'server tests' },
  { script: 'test:e2e', label: 'browser tests' },
  { script: 'test:reliability', label: 'reliability' },
  { script: 'bench:ci', label: 'benchmark counts' },
];

type Outcome = { step: Step; code: number; seconds: number; passed?: number; failed?: number };

// Counts as the two runners print them: jest's "Tests: 1 failed, 9 passed, 10
// total" and node's test runner's "# pass 9" / "ℹ pass 9".
function countTests(raw: string): { passed?: number; failed?: number } {
  const output = raw.replace(/\x1b\[[0-9;]*m/g, '');
  const jest = /^Tests:\s+(.*)$/m.exec(output);
  if (jest) {
    const count = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(jest[1])?.[1] ?? 0);
    return { passed: count('passed'), failed: count('failed') };
  }
  const pass = /^(?:#|ℹ) pass (\d+)/m.exec(output);
  const fail = /^(?:#|ℹ) fail (\d+)/m.exec(output);
  if (pass || fail) return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
  return {};
}

function runStep(step: Step): Promise<Outcome> {
  const started = Date.now();
  console.log(`\n=== ${step.label}: npm run ${step.script} ===\n`);
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', step.script], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => {
      resolve({
        step,
        code: exitCode ?? (signal ? 1 : 0),
        seconds: (Date.now() - started) / 1000,
        ...countTests(output),
      });
    });
  });
}

async function main() {
  const outcomes: Outcome[] = [];
  for (const step of STEPS) {
    const outcome = await runStep(step);
    outcomes.push(outcome);
    if (outcome.code !== 0) break;
  }

  console.log('\n=== summary ===');
  for (const step of STEPS) {
    const outcome = outcomes.find((o) => o.step === step);
    const status = !outcome
      ? 'not run'
      : outcome.code === 0
        ? 'ok'
        : `FAILED (exit ${outcome.code})`;
    const counts =
      outcome?.passed !== undefined ? `  ${outcome.passed} passed, ${outcome.failed} failed` : '';
    const time = outcome ? `  ${outcome.seconds.toFixed(1)} s` : '';
    console.log(`${step.label.padEnd(20)} ${status}${counts}${time}`);
  }
  const passed = outcomes.reduce((sum, o) => sum + (o.passed ?? 0), 0);
  const failed = outcomes.reduce((sum, o) => sum + (o.failed ?? 0), 0);
  const failedStep = outcomes.find((o) => o.code !== 0);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  if (failedStep) {
    console.log(`npm test failed at: ${failedStep.step.label}`);
    process.exit(failedStep.code);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
