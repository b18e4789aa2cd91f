#!/usr/bin/env node
// Builds of the module in one interleaved run (A B C A B C …): the square's warm open and cold start to the
// first screen (the first grid row painted with its pictures), and the main thread's CPU time of the warm
// open with the CPU not slowed (a figure that a busy machine sways less, for small changes); the warm opens
// of the ranking, search, actor and chase pages to their first painted rows; with --scroll the square's
// 300-card scroll and those four pages' scrolls. Each build against the one before it (and A against the
// working tree when only one revision is named).
//   node bench/compare.mjs <revision A> [revision B …]    (a single revision: B is the working tree)
//   node bench/compare.mjs HEAD~2 HEAD~1 HEAD              (each commit against the one before it)
//   node bench/compare.mjs HEAD~1 --scroll                 (adds the 300-card scroll at 10,000 px/s)
//   node bench/compare.mjs HEAD~1 --host                   (each side with its own simulated host too)
//   node bench/compare.mjs HEAD~1 --only=cold              (only these figures: warm, cpu, cold, pages)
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
  firstScreen,
  firstScreenScript,
  hostUrl,
  interleave,
  launchBrowser,
  line,
  machineLoad,
  openSettled,
  reportRuns,
  runs,
  scrollRun,
  spread,
  throttledPage,
  waitFrame,
  warmOpen,
  warmOpenCpu,
  warmOpenScreen,
} from "./lib.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const withScroll = args.includes("--scroll");
const withHost = args.includes("--host");
// --only=cold,cpu picks figures (warm, cpu, cold, pages; --scroll adds the scrolls of the square and of the
// pages picked)
const only = args
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const wants = (name) => (only ? only.includes(name) : true);
const named = args.filter((a) => !a.startsWith("--"));
if (named.length === 0) {
  console.error("usage: node bench/compare.mjs <revision A> [revision B …] [--scroll] [--host]");
  process.exit(1);
}
// undefined stands for the working tree
const revisions = named.length === 1 ? [named[0], undefined] : named;
const CARD = '[data-testid="square-card"]';
// the first grid row at 360 px
const ROW = 3;
// What a module build reads: its sources, its page, its pictures, its build settings.
const MODULE_FILES = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "preact_aliases.mjs",
  "tsconfig.json",
  "package.json",
];
const HOST_FILES = ["host", "vite.host.config.ts", "preact_aliases.mjs"];

/** Builds the module (and with --host the simulated host) of a revision, or of the working tree. */
async function buildRevision(rev, outDir, hostDir) {
  let dir = root;
  let temp;
  if (rev) {
    temp = mkdtempSync(join(tmpdir(), "bench-rev-"));
    // only the files the revision has (an older one may lack a config file a later one added)
    const listed = execFileSync(
      "git",
      ["ls-tree", "--name-only", rev, "--", ...MODULE_FILES, ...(hostDir ? HOST_FILES : [])],
      { cwd: root, encoding: "utf8" },
    );
    const files = listed.split("\n").filter(Boolean);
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
const sides = [];
for (const [i, rev] of revisions.entries()) {
  const name = String.fromCharCode(65 + i);
  const moduleDir = `rev-${name}`;
  const hostDir = withHost ? `host-${name}` : "dist-host";
  mkdirSync(join(out, moduleDir), { recursive: true });
  await buildRevision(rev, join(out, moduleDir), withHost ? join(out, hostDir) : undefined);
  sides.push({ name, rev, server: await startStaticServer(benchMounts(root, out, moduleDir, hostDir)) });
}
const browser = await launchBrowser();
console.log(`machine before: ${machineLoad()}`);
console.log(
  `${sides.map((s) => `${s.name} = ${label(s.rev)}`).join(", ")}${withHost ? ", each with its own host" : ""}; ${runs()} runs each (BENCH_RUNS), CPU slowed 4x`,
);

async function warm(url, module) {
  const { context, page } = await throttledPage(browser);
  const frame = await openSettled(page, url, { module });
  const { screen } = await warmOpenScreen(frame, "/square", {}, CARD, ROW);
  await context.close();
  return screen;
}

async function warmCpu(url, module) {
  const { context, page } = await throttledPage(browser, { slowdown: 1 });
  const frame = await openSettled(page, url, { module });
  const { cpu } = await warmOpenCpu(browser, frame, "/square", {}, CARD, ROW, { pictures: true });
  await context.close();
  return cpu;
}

async function cold(url) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(firstScreenScript(CARD, ROW, { framesOnly: true }));
  const painted = firstScreen(page);
  await page.goto(hostUrl(url, { route: "/square" }));
  const { screen } = await painted;
  await context.close();
  return screen;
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
    speed: 10_000,
  });
  await context.close();
  return r.movingPerFrame;
}

/**
 * The other discovery and user pages: each one's warm open (in a settled module, to its first rows painted,
 * as `warmOpen` times it) and its scroll at 48 px a frame to the end of its list with every page of it
 * loaded on the way (dropped frames per frame while moving, as the square's scroll counts them). Opened as
 * their own benchmarks open them.
 */
const PAGES = [
  {
    name: "rank",
    route: "/pl_rank",
    args: { rank_id: "1" },
    // the first three rows lie inside the viewport
    first: ['[data-testid="rank-row"]', 3],
    scroller: '[data-rank-page="0"]',
    item: '[data-testid="rank-row"]',
    last: '[data-testid="rank-row"]',
  },
  {
    name: "search",
    route: "/search_page",
    args: {},
    first: ['[data-testid="search-page"] section[aria-label="热门搜索"] button', 1],
    // the fake server's long list: 20 pages of 10 results
    scrollArgs: { searchText: "长列表" },
    scroller: '[data-testid="search-result-scroll"]',
    item: '[data-testid="search-card"]',
    last: '[data-index="199"]',
  },
  {
    name: "actor",
    route: "/actor",
    args: { actor_id: "2001" },
    first: ['[data-testid="actor-card"]', 1],
    scroller: '[data-testid="actor-scroll"]',
    item: '[data-testid="actor-card"]',
    // shown once the last page of dramas is in
    last: '[data-testid="actor-related"]',
  },
  {
    name: "chase",
    route: "/chase",
    args: {},
    first: ['[data-testid="chase-ing-card"]', 3],
    // the watch history, 60 records long: the page's longer list
    history: 60,
    scroller: '[data-testid="chase-history-scroll"]',
    item: '[data-testid="chase-history-row"]',
    last: '[data-playlet-id="1080"]',
  },
];
const pages = PAGES.filter((p) => !only || only.includes("pages") || only.includes(p.name));

async function pageOpen(url, p) {
  const { context, page } = await throttledPage(browser);
  const frame = await openSettled(page, url);
  const ms = await warmOpen(frame, p.route, p.args, ...p.first);
  await context.close();
  return ms;
}

async function pageScroll(url, p) {
  const { context, page } = await throttledPage(browser);
  let frame;
  if (p.history) {
    frame = await openSettled(page, url, { settleMs: 500 });
    await page.evaluate((n) => window.__chaseHost.reset({ historyCount: n }), p.history);
    await page.evaluate(() => window.__host.openRoute("/chase"));
    await frame.getByRole("tab", { name: "播放历史" }).click();
  } else {
    await page.goto(hostUrl(url, { route: p.route, args: p.scrollArgs ?? p.args }));
    frame = await waitFrame(page);
  }
  await frame.locator(`${p.scroller} ${p.item}`).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // a pointer over a scrolling frame is hit-tested every frame, which a finger is not
  await page.mouse.move(0, 0);
  const r = await scrollRun(frame, { selector: p.scroller, lastSelector: p.last, budgetMs: 60_000 });
  await context.close();
  if (r.timedOut) console.log(`  ${p.name} scroll: the end of its list not reached in 60 s`);
  return r.movingPerFrame;
}

/** Every side's runs of one figure, interleaved, each printed against the side before it. */
async function figure(label, measure, unit = "ms", extra = {}) {
  const variants = Object.fromEntries(sides.map((s) => [s.name, () => measure(s.server.url)]));
  const r = await interleave(runs(), { ...variants, ...extra });
  for (let i = 1; i < sides.length; i++) {
    const [b, a] = [r[sides[i].name], r[sides[i - 1].name]];
    reportRuns(`${label}, ${sides[i].name} against ${sides[i - 1].name}`, b, a, unit);
    // the two runs of one round ran back to back, under much the same load
    const paired = spread(b.map((v, k) => v / a[k]));
    line(
      "  paired by round",
      `ratio ${paired.median.toFixed(2)} [${paired.min.toFixed(2)}–${paired.max.toFixed(2)}]`,
    );
  }
  return r;
}

try {
  if (wants("warm")) {
    const w = await figure("warm open to first row with pictures", (url) => warm(url), "ms", {
      protocol: () => warm(sides[0].server.url, "/bench/protocol/static.html"),
    });
    for (const s of sides)
      reportRuns(`  ${s.name} against the same-protocol static page`, w[s.name], w.protocol);
  }
  if (wants("cpu")) {
    const c = await figure("main-thread CPU of the warm open, CPU not slowed", (url) => warmCpu(url), "ms", {
      protocol: () => warmCpu(sides[0].server.url, "/bench/protocol/static.html"),
    });
    for (const s of sides)
      reportRuns(`  ${s.name} against the same-protocol static page`, c[s.name], c.protocol);
  }
  if (wants("cold")) await figure("cold start to first row with pictures", (url) => cold(url));
  for (const p of pages)
    await figure(`warm open of ${p.route} to its first rows painted`, (url) => pageOpen(url, p));
  if (withScroll && (!only || ["warm", "cpu", "cold", "scroll"].some(wants)))
    await figure("dropped frames per frame while moving, 300 cards at 10,000 px/s", (url) => scroll(url), "");
  if (withScroll)
    for (const p of pages)
      await figure(
        `${p.route} scroll, dropped frames per frame while moving`,
        (url) => pageScroll(url, p),
        "",
      );
} finally {
  await browser.close();
  for (const s of sides) await stopStaticServer(s.server.server);
  rmSync(out, { recursive: true, force: true });
  console.log(`machine after: ${machineLoad()}`);
}
