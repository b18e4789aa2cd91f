#!/usr/bin/env node
// Runs the browser tests; without a Chromium they are skipped, except on CI where that is a failure.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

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
