/**
 * Runs every check and test, then prints one summary line "N passed, N failed" over the unit,
 * browser and end-to-end tests. Exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

interface Step {
  name: string;
  cmd: string[];
  report?: string;
}

const steps: Step[] = [
  { name: 'typecheck', cmd: ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  {
    name: 'unit',
    cmd: ['npx', 'vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
    report: `${reports}/unit.json`,
  },
  {
    name: 'browser',
    cmd: ['npx', 'vitest', 'run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/browser.json`],
    report: `${reports}/browser.json`,
  },
  // The JavaScript before the first screen of a production build stays within its budget.
  { name: 'size', cmd: ['npm', 'run', '--silent', 'size'] },
  { name: 'build', cmd: ['npx', 'vite', 'build', '--mode', 'test'] },
  { name: 'e2e', cmd: ['npx', 'playwright', 'test'], report: `${reports}/e2e.json` },
];

let passed = 0;
let failed = 0;
const failedSteps: string[] = [];

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(step.cmd[0]!, step.cmd.slice(1), { stdio: 'inherit', env: process.env });
  const counts = step.report ? readCounts(step.report, step.name) : undefined;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (r.status !== 0) {
    failedSteps.push(step.name);
    // A step that fails without a report (typecheck, lint, build, a crashed runner) counts once.
    if (!counts || counts.failed === 0) failed += 1;
    if (step.name === 'build') break;
  }
}

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);

function readCounts(file: string, kind: string): { passed: number; failed: number } | undefined {
  if (!existsSync(file)) return undefined;
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (kind === 'e2e') {
    const stats = json.stats as { expected: number; unexpected: number; flaky: number };
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
  }
  return { passed: Number(json.numPassedTests ?? 0), failed: Number(json.numFailedTests ?? 0) };
}
