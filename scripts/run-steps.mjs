// Runs named commands, every one of them even when an earlier one fails, and ends with a summary;
// the exit code is non-zero when any step failed. Steps that name the same `lane` run one after
// another in their order; lanes run side by side. With one lane a step's output streams as it
// comes; with more, each step's output is printed whole when it ends, so that lanes never mix,
// and the end of every failed step's output is printed again before the summary, so that a log
// cut to its tail still says what failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

function run(step, live) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(step.command, {
      shell: true,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (ok) => resolve({ ok, seconds: Math.round((Date.now() - started) / 1000), output: Buffer.concat(output).toString() });
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      end(false);
    });
    child.on('close', (code) => end(code === 0));
  });
}

const FAILED_TAIL_LINES = 60;

function lastLines(text, count) {
  return text.trimEnd().split('\n').slice(-count).join('\n');
}

export async function runSteps(title, steps) {
  const lanes = new Map();
  for (const step of steps) {
    const lane = step.lane ?? '';
    lanes.set(lane, [...(lanes.get(lane) ?? []), step]);
  }
  const live = lanes.size === 1;
  const results = new Map();
  const started = Date.now();
  await Promise.all(
    [...lanes.values()].map(async (laneSteps) => {
      for (const step of laneSteps) {
        if (live) {
          console.log(`\n=== ${title}: ${step.name} ===\n`);
        }
        const result = await run(step, live);
        results.set(step, result);
        if (!live) {
          console.log(`\n=== ${title}: ${step.name} (${result.ok ? 'PASS' : 'FAIL'}, ${result.seconds} s) ===\n`);
          process.stdout.write(result.output);
        }
      }
    }),
  );
  if (!live) {
    for (const step of steps.filter((s) => !results.get(s).ok)) {
      console.log(`\n=== ${title}: ${step.name} failed; the end of its output ===\n`);
      console.log(lastLines(results.get(step).output, FAILED_TAIL_LINES));
    }
  }
  console.log(`\n=== ${title}: summary ===`);
  for (const step of steps) {
    const r = results.get(step);
    console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${step.name}  (${r.seconds} s)`);
  }
  if (!live) {
    console.log(`${lanes.size} lanes side by side, ${Math.round((Date.now() - started) / 1000)} s in all`);
  }
  process.exit(steps.every((s) => results.get(s).ok) ? 0 : 1);
}
