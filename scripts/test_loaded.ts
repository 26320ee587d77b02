import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

/** The part of Vitest's JSON report that names what failed. */
export interface JsonReport {
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

/**
 * One line per failed test ("file › full name"), and one per file that failed outside its
 * tests (an import or a hook), which has no failed test to name.
 */
export function failuresIn(report: JsonReport, root: string): string[] {
  const lines: string[] = [];
  for (const file of report.testResults) {
    const path = relative(root, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) lines.push(`${path} › ${test.fullName}`);
    if (failed.length === 0 && file.status === 'failed') {
      lines.push(`${path}: ${file.message?.split('\n')[0] || 'failed'}`);
    }
  }
  return lines;
}

/**
 * The tests that passed only on a retry (they keep the failed attempt's messages), with the first
 * line of that failure: allowed once, but a sign of a wait that loses races under load.
 */
export function retriedIn(report: JsonReport, root: string): string[] {
  return report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0)
      .map(
        (test) =>
          `${relative(root, file.name)} › ${test.fullName}: ${test.failureMessages![0]!.split('\n')[0]}`,
      ),
  );
}

interface Step {
  name: string;
  command: string[];
  report?: string;
}

const STEPS: Step[] = [
  { name: 'unit tests', command: ['npx', 'vitest', 'run'], report: 'unit.json' },
  // The build the browser tests serve, without the bundle budget: that is no test of timing.
  { name: 'build', command: ['npx', 'vite', 'build'] },
  { name: 'browser tests', command: ['npm', 'run', 'test:e2e'], report: 'e2e.json' },
];

let running: ChildProcess | undefined;

function run(command: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command[0]!, command.slice(1), { stdio: 'inherit', env });
    running = child;
    child.on('error', fail);
    child.on('exit', (code) => {
      running = undefined;
      done(code ?? 1);
    });
  });
}

async function main(): Promise<number> {
  const root = process.cwd();
  const results = mkdtempSync(join(tmpdir(), 'test-loaded-'));
  // Threads of this process: they end with it, however the run ends.
  const hogs = Array.from(
    { length: availableParallelism() },
    () => new Worker('for (;;);', { eval: true }),
  );
  const stop = (signal: NodeJS.Signals) => {
    running?.kill(signal);
    rmSync(results, { recursive: true, force: true });
    process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`test:loaded: ${hogs.length} busy loops, one per core, beside the tests.`);

  const started = Date.now();
  const failures: string[] = [];
  const retried: string[] = [];
  try {
    for (const step of STEPS) {
      const status = await run(step.command, { ...process.env, CI_RESULTS: results });
      const path = step.report && join(results, step.report);
      const report =
        path && existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as JsonReport) : null;
      const named = report ? failuresIn(report, root) : [];
      if (report) retried.push(...retriedIn(report, root));
      failures.push(...named);
      if (status !== 0 && named.length === 0) failures.push(`${step.name}: exit status ${status}`);
      if (step.name === 'build' && status !== 0) break;
    }
  } finally {
    await Promise.all(hogs.map((hog) => hog.terminate()));
    rmSync(results, { recursive: true, force: true });
  }

  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (retried.length > 0) {
    console.log(`\ntest:loaded: ${retried.length} passed only on a retry:`);
    for (const line of retried) console.log(`  ↻ ${line}`);
  }
  if (failures.length === 0) {
    console.log(`\ntest:loaded: everything passed under load (${minutes} min).`);
    return 0;
  }
  console.log(`\ntest:loaded: ${failures.length} failed under load (${minutes} min):`);
  for (const line of failures) console.log(`  ✗ ${line}`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
