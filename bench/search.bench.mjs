// The search page. (1) Typing a ten-character keyword at 100 ms a key, on the suggestion face and on the
// result face: renders of the page shell and of the result face (render counters, profiling build) beside the
// header's, which must follow every key, and the suggestion requests sent beside those the page should send.
// (2) Scrolling the results through 200 cards against the square's grid scrolled the same way in the same
// harness: dropped frames, long tasks and the element count. (3) A warm open of "/search_page" in a running
// module to its first painted hot words, against a page that performs the same host protocol and then paints
// the same first face as static HTML (bench/static/search_protocol/).
//
// Production builds of the module, the simulated host and a profiling flavour go to a private folder, so a
// rebuild of dist/ by another run cannot change what is served half-way. The host runs in quiet mode.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";
import { buildProfiling } from "./build.mjs";
import { median, report, runs, throttledPage } from "./lib.mjs";

export const title = "Search page";

const RENDER_COUNTS = `if (window.parent !== window) window.__squareRenderCounts = {};`;
const THINK = "/api/v1/playlet/search/think";

function line(label, text) {
  console.log(`${label.padEnd(48)} ${text}`);
}

async function buildAll(root, out) {
  const quiet = { logLevel: "warn", mode: "production" };
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir: join(out, "dist") },
  });
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.host.config.ts"),
    build: { outDir: join(out, "dist-host") },
  });
  await buildProfiling(root, join(out, "dist-profiling"));
}

function moduleFrame(page) {
  return page.frames().find((f) => f !== page.mainFrame() && !new URL(f.url()).pathname.startsWith("/host"));
}

async function waitFrame(page) {
  for (let t = 0; t < 400; t++) {
    const f = moduleFrame(page);
    if (f) return f;
    await page.waitForTimeout(25);
  }
  throw new Error("module frame not found");
}

const thinkCalls = (page) =>
  page.evaluate(
    (path) => window.__host.calls("pl.network_channel", "request").filter((c) => c.args.path === path).length,
    THINK,
  );

async function typing(browser, profilingUrl) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(RENDER_COUNTS);
  await page.goto(`${profilingUrl}/host/?route=/search_page&quiet=1`);
  const frame = await waitFrame(page);
  const root = frame.locator('[data-testid="search-page"]').last();
  await root.getByRole("region", { name: "热门搜索" }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(800);
  const reset = () =>
    frame.evaluate(() => {
      for (const k of Object.keys(window.__squareRenderCounts)) window.__squareRenderCounts[k] = 0;
    });
  const counts = () => frame.evaluate(() => ({ ...window.__squareRenderCounts }));
  const input = root.getByRole("textbox");
  const keyword = "重生之我在豪门当保姆";

  // Suggestion face: the first key moves face 0 to face 1 (one build of the shell); the nine after it must
  // build neither the shell nor a result face.
  await input.focus();
  const before = await thinkCalls(page);
  await page.keyboard.type(keyword.slice(0, 1));
  await frame.locator('[data-testid="search-think-page"]').waitFor();
  await page.waitForTimeout(100);
  await reset();
  await page.keyboard.type(keyword.slice(1), { delay: 100 });
  await page.waitForTimeout(1500);
  const onFace1 = await counts();
  const sent = (await thinkCalls(page)) - before;
  const loaded = await frame.locator('[data-testid="search-suggestion"]').count();
  line(
    "renders, keys 2-10 on the suggestion face",
    `shell ${onFace1.searchShell ?? 0}   result face ${onFace1.searchResult ?? 0}   header ${onFace1.searchHeader ?? 0} (must follow the keys)`,
  );
  // Each change sends at once; the repeat 500 ms after the last finds the keyword's suggestions loaded.
  line(
    "suggestion requests for 10 keys",
    `${sent}   expected 10 (one per key; the repeat skipped: ${loaded} rows loaded)`,
  );

  // Result face: a focus that no tap brought keeps the results; typing rebuilds neither shell nor results.
  await input.press("Enter");
  await root.locator('[data-testid="search-card"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1200);
  await frame.evaluate(() => document.querySelector("input")?.focus());
  const face2 = await root.getAttribute("data-face");
  await reset();
  const beforeFace2 = await page.evaluate(() => window.__host.calls("pl.network_channel", "request").length);
  await page.keyboard.type("逆袭的千金大小姐归来", { delay: 100 });
  await page.waitForTimeout(1000);
  const onFace2 = await counts();
  const sentFace2 =
    (await page.evaluate(() => window.__host.calls("pl.network_channel", "request").length)) - beforeFace2;
  line(
    `renders, 10 keys on the result face (face ${face2})`,
    `shell ${onFace2.searchShell ?? 0}   result face ${onFace2.searchResult ?? 0}   header ${onFace2.searchHeader ?? 0}   requests ${sentFace2} (expected 0)`,
  );
  await context.close();
}

/**
 * Scrolls the element down 48 px a frame until an item with `attr` of at least `target` has been shown and
 * the end is reached, or the time runs out; counts late frames and long tasks, samples the element count.
 */
async function scrollRun(frame, selector, item, attr, target, budgetMs = 120_000) {
  return frame.evaluate(
    async ({ selector, item, attr, target, budgetMs }) => {
      const all = document.querySelectorAll(selector);
      const el = all[all.length - 1];
      let longTasks = 0;
      let longest = 0;
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          if (e.duration > 50) longTasks += 1;
          longest = Math.max(longest, e.duration);
        }
      });
      obs.observe({ type: "longtask" });
      const count = () => document.getElementsByTagName("*").length;
      const startNodes = count();
      let maxNodes = startNodes;
      let dropped = 0;
      let frames = 0;
      let seen = 0;
      const t0 = performance.now();
      let last = t0;
      while (performance.now() - t0 < budgetMs) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        dropped += Math.max(0, Math.round((now - last) / 16.7) - 1);
        last = now;
        frames += 1;
        el.scrollTop += 48;
        if (frames % 20 === 0) maxNodes = Math.max(maxNodes, count());
        for (const c of el.querySelectorAll(item)) seen = Math.max(seen, Number(c.getAttribute(attr) ?? "0"));
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (atEnd && seen >= target) break;
      }
      obs.disconnect();
      return {
        dropped,
        frames,
        longTasks,
        longest,
        startNodes,
        maxNodes: Math.max(maxNodes, count()),
        seen,
        ms: performance.now() - t0,
        timedOut: seen < target,
      };
    },
    { selector, item, attr, target, budgetMs },
  );
}

async function scrolling(browser, baseUrl) {
  const search = [];
  const square = [];
  const n = Math.min(runs(), 3);
  for (let i = 0; i < n; i++) {
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(
        `${baseUrl}/host/?route=/search_page&quiet=1&args=${encodeURIComponent('{"searchText":"长列表"}')}`,
      );
      const frame = await waitFrame(page);
      await frame.locator('[data-testid="search-card"]').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const r = await scrollRun(
        frame,
        '[data-testid="search-result-scroll"]',
        "[data-index]",
        "data-index",
        199,
      );
      if (r.timedOut)
        console.log(`  search run ${i + 1}: stopped after ${Math.round(r.ms)} ms at card ${r.seen}`);
      search.push(r);
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/square&quiet=1`);
      const frame = await waitFrame(page);
      await frame.locator('[data-testid="square-card"]').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const r = await scrollRun(
        frame,
        '[data-testid="square-tab-0"] [data-testid="square-grid"]',
        '[data-testid="square-card"]',
        "data-id",
        20200,
      );
      if (r.timedOut)
        console.log(`  square run ${i + 1}: stopped after ${Math.round(r.ms)} ms at card ${r.seen}`);
      square.push(r);
      await context.close();
    }
  }
  const per = (rs) => median(rs.map((r) => r.dropped / r.frames));
  report("dropped frames per frame, 200 cards (vs square)", per(search), per(square), "");
  report(
    "long tasks over 50 ms (vs square)",
    median(search.map((r) => r.longTasks)),
    median(square.map((r) => r.longTasks)),
    "",
  );
  report(
    "longest task (vs square)",
    median(search.map((r) => r.longest)),
    median(square.map((r) => r.longest)),
  );
  const last = search.at(-1);
  const lastSquare = square.at(-1);
  line(
    "elements: start / most / (square start / most)",
    `${last.startNodes} / ${last.maxNodes}   (${lastSquare.startNodes} / ${lastSquare.maxNodes})   ${last.frames} frames, last card ${last.seen}`,
  );
}

async function opening(browser, baseUrl, protocolUrl) {
  const warm = [];
  const fromLoad = [];
  const fromConnect = [];
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/host/?route=/&quiet=1`);
      await page.waitForFunction(() => window.__host !== undefined);
      await page.evaluate(() => window.__host.ready());
      const frame = await waitFrame(page);
      await frame.getByText("测试页面").waitFor();
      await page.waitForTimeout(2000);
      warm.push(
        await frame.evaluate(
          () =>
            new Promise((resolve) => {
              const t0 = performance.now();
              parent.__host.openRoute("/search_page");
              const look = () => {
                if (
                  document.querySelector('[data-testid="search-page"] section[aria-label="热门搜索"] button')
                )
                  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
                else requestAnimationFrame(look);
              };
              look();
            }),
        ),
      );
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${protocolUrl}/host/?route=/&quiet=1`);
      const frame = await waitFrame(page);
      await frame.waitForFunction(() => window.__searchBaseline !== undefined, null, { timeout: 60_000 });
      const r = await frame.evaluate(() => window.__searchBaseline);
      fromLoad.push(r.fromLoad);
      fromConnect.push(r.fromConnect);
      await context.close();
    }
  }
  report("warm open to painted hot words (vs protocol page)", median(warm), median(fromLoad));
  report("  the same, vs its protocol and paint alone", median(warm), median(fromConnect));
}

export async function run({ browser, root }) {
  const out = mkdtempSync(join(tmpdir(), "search-bench-"));
  const servers = [];
  try {
    await buildAll(root, out);
    const host = { prefix: "/host/", dir: join(out, "dist-host", "host") };
    const server = await startStaticServer([host, { prefix: "/", dir: join(out, "dist") }]);
    const profiling = await startStaticServer([host, { prefix: "/", dir: join(out, "dist-profiling") }]);
    const protocol = await startStaticServer([
      host,
      { prefix: "/", dir: join(root, "bench", "static", "search_protocol") },
    ]);
    servers.push(server, profiling, protocol);
    await typing(browser, profiling.url);
    await opening(browser, server.url, protocol.url);
    await scrolling(browser, server.url);
  } finally {
    for (const s of servers) await stopStaticServer(s.server);
    rmSync(out, { recursive: true, force: true });
  }
}
