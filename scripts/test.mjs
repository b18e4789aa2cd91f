#!/usr/bin/env node
import { spawnSync } from "node:child_process";
// The one test command: type check, lint, import rules, unit and component tests, then the browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

mkdirSync("test-results", { recursive: true });
const reports = ["test-results/unit.json", "test-results/e2e.json"];
for (const r of reports) rmSync(r, { force: true });
const json = (file) => ["--reporter=default", "--reporter=json", `--outputFile.json=${file}`];

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint", "npx", ["biome", "check", "--error-on-warnings", "."]],
  ["import rules", "npx", ["depcruise", "src", "--config", ".dependency-cruiser.cjs"]],
  ["unit and component tests", "npx", ["vitest", "run", ...json(reports[0])]],
  ["browser tests", "node", ["scripts/e2e.mjs", ...json(reports[1])]],
];

const failedSteps = [];
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (r.status !== 0) {
    console.error(`--- ${label} failed (exit ${r.status ?? r.signal})`);
    failedSteps.push(label);
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of reports) {
  if (!existsSync(file)) continue;
  try {
    const r = JSON.parse(readFileSync(file, "utf8"));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // a report cut short counts as nothing; the step's exit code still fails the run
  }
}
if (failedSteps.length > 0) console.error(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length === 0 ? 0 : 1);
