#!/usr/bin/env node
// The one test command: type check, lint, import rules, unit and component tests, then the browser tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { readCounts, summaryLine } from "./test_summary.mjs";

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

// Without a Chromium the browser step skips its tests (and fails on CI): the summary says so.
const browserTests = findChromium() ? "ran" : "skipped";
if (failedSteps.length > 0) console.error(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`\n${summaryLine(readCounts(reports), { browserTests })}`);
process.exit(failedSteps.length === 0 ? 0 : 1);
