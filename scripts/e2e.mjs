#!/usr/bin/env node
// Runs the browser tests; without a Chromium or its fonts they are skipped, except on CI where that is a failure.
import { spawnSync } from "node:child_process";
import { browserTestsMissing, onCi } from "./chromium.mjs";

const missing = browserTestsMissing();
if (missing) {
  console.log(onCi() ? `browser tests cannot run: ${missing}` : `${missing}: browser tests skipped`);
  process.exit(onCi() ? 1 : 0);
}

const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
  },
);
process.exit(result.status ?? 1);
