#!/usr/bin/env node
// Benchmark harness: builds the module, the simulated host and the baselines' pages into a private folder,
// serves them on 127.0.0.1 and runs every bench/*.bench.mjs (or those named on the command line). Each figure
// is printed beside its baseline measured in the same interleaved loop (A B A B), with medians, spread and
// the number of runs; the machine's load is printed before and after, since it is shared.
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildBench, serveBench } from "./build.mjs";
import { findChromium, launchBrowser, machineLoad, runs } from "./lib.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.slice(2);

if (!findChromium()) {
  console.error("Chromium not found (set CHROMIUM_PATH or install chromium): benchmarks need it");
  process.exit(1);
}

const out = await buildBench(root);
const served = await serveBench(root, out, ["dist", "dist-profiling"]);
const browser = await launchBrowser();
const files = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.mjs"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
console.log(`machine before: ${machineLoad()}`);
console.log(`runs per figure: ${runs()} (BENCH_RUNS), CPU slowed 4x, 360 by 760`);
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(join(root, "bench", file)).href);
    console.log(`\n## ${mod.title ?? file}`);
    await mod.run({
      browser,
      baseUrl: served.url("dist"),
      profilingUrl: served.url("dist-profiling"),
      root,
      out,
    });
  }
} finally {
  await browser.close();
  await served.close();
  console.log(`\nmachine after: ${machineLoad()}`);
}
