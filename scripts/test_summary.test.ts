/*
 * Pins the closing text of a test run in two cases: with the browser tests skipped, a reason line
 * comes before the counts; with them run, the counts stand alone. The second case also sends real
 * JSON files from a temporary folder through `readCounts` and hands the result to `summaryLine`.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readCounts, summaryLine } from "./test_summary.mjs";

describe("the test run's summary line", () => {
  it("says why the browser tests were skipped, and ends on the counts alone", () => {
    const reason = "no CJK font for Chromium (fc-list :lang=zh): install Debian's fonts-noto-cjk";
    const lines = summaryLine({ passed: 2034, failed: 0, skipped: 0 }, { browserTests: { skipped: reason } });
    expect(lines.split("\n")).toEqual([
      `browser tests skipped: ${reason}`,
      "2034 passed, 0 failed, 0 skipped",
    ]);
  });

  it("counts the tests of every report when the browser tests ran", () => {
    const dir = mkdtempSync(join(tmpdir(), "summary-"));
    const unit = join(dir, "unit.json");
    const e2e = join(dir, "e2e.json");
    writeFileSync(unit, JSON.stringify({ numPassedTests: 5, numFailedTests: 1, numPendingTests: 2 }));
    writeFileSync(e2e, JSON.stringify({ numPassedTests: 3, numFailedTests: 0, numTodoTests: 1 }));
    const counts = readCounts([unit, e2e, join(dir, "missing.json")]);
    expect(counts).toEqual({ passed: 8, failed: 1, skipped: 3 });
    expect(summaryLine(counts, { browserTests: "ran" })).toBe("8 passed, 1 failed, 3 skipped");
  });
});
