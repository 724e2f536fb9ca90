// Runs named commands one after another, every one of them even when an earlier one fails,
// and ends with a summary; the exit code is non-zero when any step failed.
import { spawnSync } from 'node:child_process';

export function runSteps(title, steps) {
  const results = [];
  for (const step of steps) {
    console.log(`\n=== ${title}: ${step.name} ===\n`);
    const started = Date.now();
    const run = spawnSync(step.command, { stdio: 'inherit', shell: true, env: { ...process.env, ...step.env } });
    const ok = run.status === 0;
    results.push({ name: step.name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  }
  console.log(`\n=== ${title}: summary ===`);
  for (const r of results) {
    console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}  (${r.seconds} s)`);
  }
  const failed = results.filter((r) => !r.ok);
  process.exit(failed.length === 0 ? 0 : 1);
}
