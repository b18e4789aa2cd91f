// The closing line of `npm test`: the counts of the unit and browser test reports, and whether the browser
// tests ran at all.
import { existsSync, readFileSync } from "node:fs";

/**
 * Adds up the Vitest JSON reports that exist; a report cut short counts as nothing (the step's exit code still
 * fails the run).
 * @param {readonly string[]} files
 * @returns {{ passed: number, failed: number, skipped: number }}
 */
export function readCounts(files) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const file of files) {
    if (!existsSync(file)) continue;
    try {
      const r = JSON.parse(readFileSync(file, "utf8"));
      counts.passed += r.numPassedTests ?? 0;
      counts.failed += r.numFailedTests ?? 0;
      counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    } catch {
      // unreadable: counts as nothing
    }
  }
  return counts;
}

/**
 * The closing lines: why the browser tests were skipped, when they were, then the counts alone on the last line.
 * @param {{ passed: number, failed: number, skipped: number }} counts
 * @param {{ browserTests: "ran" | { skipped: string } }} run
 */
export function summaryLine(counts, run) {
  const line = `${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`;
  return run.browserTests === "ran" ? line : `browser tests skipped: ${run.browserTests.skipped}\n${line}`;
}
