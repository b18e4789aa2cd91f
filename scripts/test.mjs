#!/usr/bin/env node
// The one test command: type check, lint, import rules, unit and component tests, then the browser tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { browserTestsMissing, onCi } from "./chromium.mjs";
import { readCounts, summaryLine } from "./test_summary.mjs";

mkdirSync("test-results", { recursive: true });
const reports = ["test-results/unit.json", "test-results/e2e.json"];
// Reports of an earlier run go first: a step that dies before writing its file would otherwise
// have the old counts added to the totals.
for (const r of reports) rmSync(r, { force: true });
const json = (file) => ["--reporter=default", "--reporter=json", `--outputFile.json=${file}`];

// On CI a machine that cannot run the browser tests fails at once, before minutes of other steps.
const missing = browserTestsMissing();
if (missing && onCi()) {
  console.error(`browser tests cannot run: ${missing}`);
  process.exit(1);
}

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint", "npx", ["biome", "check", "--error-on-warnings", "."]],
  ["import rules", "npx", ["depcruise", "src", "--config", ".dependency-cruiser.cjs"]],
  ["unit and component tests", "npx", ["vitest", "run", ...json(reports[0])]],
  ["browser tests", "node", ["scripts/e2e.mjs", ...json(reports[1])]],
];

const failedSteps = [];
// A failing step doesn't stop the loop, so one run shows the failures of the type check, the
// linter and both test runs together.
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  // A step killed by a signal has a null status, which also counts as a failure, and the message
  // then names the signal.
  if (r.status !== 0) {
    console.error(`--- ${label} failed (exit ${r.status ?? r.signal})`);
    failedSteps.push(label);
  }
}

// Without a Chromium or its fonts the browser step skips its tests: the summary says so and why.
const browserTests = missing ? { skipped: missing } : "ran";
if (failedSteps.length > 0) console.error(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`\n${summaryLine(readCounts(reports), { browserTests })}`);
process.exit(failedSteps.length === 0 ? 0 : 1);
