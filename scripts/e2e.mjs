#!/usr/bin/env node
// Runs the browser tests; without a Chromium they are skipped, except on CI where that is a failure.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    return (
      execFileSync("which", ["chromium"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() ||
      null
    );
  } catch {
    return null;
  }
}

if (!findChromium()) {
  console.log("Chromium not found (set CHROMIUM_PATH or install chromium): browser tests skipped");
  process.exit(process.env.CI === "true" ? 1 : 0);
}

const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
  },
);
process.exit(result.status ?? 1);
