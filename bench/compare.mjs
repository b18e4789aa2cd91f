#!/usr/bin/env node
// Two builds of the module in one interleaved run (A B A B): the square's warm open and cold start to the
// first painted grid row, the build at a git revision against another revision or the working tree.
//   node bench/compare.mjs <revision A> [revision B]      (B: the working tree when left out)
//   node bench/compare.mjs HEAD~1 --scroll                 (adds the 300-card scroll)
//   node bench/compare.mjs HEAD~1 --host                   (each side with its own simulated host too)
// Each revision's sources are exported from git into a temporary folder beside the repository's
// node_modules and built there; the simulated host (unless --host) and the baselines come from the working
// tree, so that only the module differs.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";
import { benchMounts, buildBench } from "./build.mjs";
import {
  firstRow,
  firstRowScript,
  hostUrl,
  interleave,
  launchBrowser,
  machineLoad,
  openSettled,
  reportRuns,
  runs,
  scrollRun,
  throttledPage,
  waitFrame,
  warmOpen,
} from "./lib.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const withScroll = args.includes("--scroll");
const withHost = args.includes("--host");
const [revA, revB] = args.filter((a) => !a.startsWith("--"));
if (!revA) {
  console.error("usage: node bench/compare.mjs <revision A> [revision B] [--scroll]");
  process.exit(1);
}
const CARD = '[data-testid="square-card"]';
// What a module build reads: its sources, its page, its pictures, its build settings.
const MODULE_FILES = ["src", "public", "index.html", "vite.config.ts", "tsconfig.json", "package.json"];
const HOST_FILES = ["host", "vite.host.config.ts"];

/** Builds the module (and with --host the simulated host) of a revision, or of the working tree. */
async function buildRevision(rev, outDir, hostDir) {
  let dir = root;
  let temp;
  if (rev) {
    temp = mkdtempSync(join(tmpdir(), "bench-rev-"));
    const files = [...MODULE_FILES, ...(hostDir ? HOST_FILES : [])];
    const tar = execFileSync("git", ["archive", rev, "--", ...files], { cwd: root, maxBuffer: 1 << 28 });
    execFileSync("tar", ["-x", "-C", temp], { input: tar });
    symlinkSync(join(root, "node_modules"), join(temp, "node_modules"));
    dir = temp;
  }
  const quiet = { root: dir, logLevel: "warn", mode: "production" };
  await build({ ...quiet, configFile: join(dir, "vite.config.ts"), build: { outDir, emptyOutDir: true } });
  if (hostDir)
    await build({
      ...quiet,
      configFile: join(dir, "vite.host.config.ts"),
      build: { outDir: hostDir, emptyOutDir: true },
    });
  if (temp) rmSync(temp, { recursive: true, force: true });
}

const label = (rev) => rev ?? "working tree";
const out = await buildBench(root, { profiling: false });
mkdirSync(join(out, "rev-a"), { recursive: true });
await buildRevision(revA, join(out, "rev-a"), withHost ? join(out, "host-a") : undefined);
await buildRevision(revB, join(out, "rev-b"), withHost ? join(out, "host-b") : undefined);
const a = await startStaticServer(benchMounts(root, out, "rev-a", withHost ? "host-a" : "dist-host"));
const b = await startStaticServer(benchMounts(root, out, "rev-b", withHost ? "host-b" : "dist-host"));
const browser = await launchBrowser();
console.log(`machine before: ${machineLoad()}`);
console.log(
  `A = ${label(revA)}, B = ${label(revB)}${withHost ? ", each with its own host" : ""}; ${runs()} runs each (BENCH_RUNS), CPU slowed 4x`,
);

async function warm(url, module) {
  const { context, page } = await throttledPage(browser);
  const frame = await openSettled(page, url, { module });
  const ms = await warmOpen(frame, "/square", {}, CARD);
  await context.close();
  return ms;
}

async function cold(url) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(firstRowScript(CARD, { framesOnly: true }));
  await page.goto(hostUrl(url, { route: "/square" }));
  const ms = await firstRow(await waitFrame(page));
  await context.close();
  return ms;
}

async function scroll(url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(hostUrl(url, { route: "/square" }));
  const frame = await waitFrame(page);
  await frame.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const r = await scrollRun(frame, {
    selector: '[data-testid="square-tab-0"] [data-testid="square-grid"]',
    lastSelector: '[data-testid="square-card"][data-id="20300"]',
  });
  await context.close();
  return r.perFrame;
}

try {
  const w = await interleave(runs(), {
    a: () => warm(a.url),
    b: () => warm(b.url),
    protocol: () => warm(a.url, "/bench/protocol/static.html"),
  });
  reportRuns("warm open to first grid row, B against A", w.b, w.a);
  reportRuns("  A against the same-protocol static page", w.a, w.protocol);
  reportRuns("  B against the same-protocol static page", w.b, w.protocol);
  const c = await interleave(runs(), { a: () => cold(a.url), b: () => cold(b.url) });
  reportRuns("cold start to first grid row, B against A", c.b, c.a);
  if (withScroll) {
    const s = await interleave(runs(), { a: () => scroll(a.url), b: () => scroll(b.url) });
    reportRuns("dropped frames per frame, 300 cards, B against A", s.b, s.a, "");
  }
} finally {
  await browser.close();
  await stopStaticServer(a.server);
  await stopStaticServer(b.server);
  rmSync(out, { recursive: true, force: true });
  console.log(`machine after: ${machineLoad()}`);
}
