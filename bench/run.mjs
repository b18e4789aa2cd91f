#!/usr/bin/env node
// Benchmark harness: builds the module and the simulated host, serves them on 127.0.0.1 and runs every
// bench/*.bench.mjs (or those named on the command line). Figures are medians of several runs, each printed
// beside a baseline measured in the same run.
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { hostMounts, startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";
import { findChromium, launchBrowser } from "./lib.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.slice(2);

if (!findChromium()) {
  console.error("Chromium not found (set CHROMIUM_PATH or install chromium): benchmarks need it");
  process.exit(1);
}

await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
await build({ root, configFile: join(root, "vite.host.config.ts"), logLevel: "warn" });

const server = await startStaticServer([
  { prefix: "/bench/", dir: join(root, "bench", "static") },
  ...hostMounts(root),
]);
const browser = await launchBrowser();
const files = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.mjs"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(join(root, "bench", file)).href);
    console.log(`\n## ${mod.title ?? file}`);
    await mod.run({ browser, baseUrl: server.url, root });
  }
} finally {
  await browser.close();
  await stopStaticServer(server.server);
}
