// Ranking and actor pages. (1) Collapsing the actor header over its blurred background and scrolling all 60
// dramas, against a static HTML page of the same content in the same host frame, both at rest first and scrolled
// the same way: frames dropped, the longest frame, long animation frames and long tasks.
// (2) A warm open of "/pl_rank" in a running module until its first rows are painted, against the first paint
// of the same rows as static HTML.
import { firstContentfulPaint, median, report, runs, throttledPage } from "./lib.mjs";

export const title = "Ranking and actor pages";

const SCROLL_FRAMES = 240;

function moduleFrame(page) {
  return page.frames().find((f) => f !== page.mainFrame() && !new URL(f.url()).pathname.startsWith("/host"));
}

async function openModule(page, baseUrl) {
  // "quiet=1" leaves out the simulated host's panel: it shares the module's main thread, a native host does not.
  await page.goto(`${baseUrl}/host/?route=/&quiet=1`);
  await page.waitForFunction(() => window.__host !== undefined);
  await page.evaluate(() => window.__host.ready());
  let frame = moduleFrame(page);
  for (let t = 0; !frame && t < 100; t++) {
    await page.waitForTimeout(50);
    frame = moduleFrame(page);
  }
  if (!frame) throw new Error("module frame not found in the simulated host");
  await frame.getByText("测试页面").waitFor();
  return frame;
}

/**
 * Waits until a document is at rest: its fonts and pictures decoded, then 30 frames in a row on time. Both
 * sides of a comparison wait this way before they are measured.
 */
function atRest(frame) {
  return frame.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
    await new Promise((resolve) => {
      let calm = 0;
      let last = 0;
      const step = (t) => {
        calm = last !== 0 && t - last < 25 ? calm + 1 : 0;
        last = t;
        if (calm >= 30) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

/**
 * Scrolls the last element matching `selector` from top to bottom in a fixed number of frames, in the
 * document that holds it: frames dropped (from the frames' own timestamps), the longest frame, and the
 * longest main-thread task and animation frame that the browser reported during the run.
 */
function scrollRun(frame, selector) {
  return frame.evaluate(
    ({ selector, steps }) =>
      new Promise((resolve) => {
        const all = document.querySelectorAll(selector);
        const el = all[all.length - 1];
        el.scrollTop = 0;
        const long = { task: 0, frame: 0 };
        const observers = [
          ["longtask", "task"],
          ["long-animation-frame", "frame"],
        ].flatMap(([type, key]) => {
          if (!PerformanceObserver.supportedEntryTypes.includes(type)) return [];
          const po = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) long[key] = Math.max(long[key], e.duration);
          });
          po.observe({ type });
          return [po];
        });
        let i = 0;
        let last = 0;
        let dropped = 0;
        let longestFrame = 0;
        const step = (now) => {
          if (i > 0) {
            dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
            longestFrame = Math.max(longestFrame, now - last);
          }
          last = now;
          i++;
          el.scrollTop = ((el.scrollHeight - el.clientHeight) * i) / steps;
          if (i < steps) requestAnimationFrame(step);
          else
            setTimeout(() => {
              for (const po of observers) {
                for (const e of po.takeRecords())
                  long[e.entryType === "longtask" ? "task" : "frame"] = Math.max(
                    long[e.entryType === "longtask" ? "task" : "frame"],
                    e.duration,
                  );
                po.disconnect();
              }
              resolve({ dropped, longestFrame, longTask: long.task, longFrame: long.frame });
            }, 100);
        };
        requestAnimationFrame((t) => {
          last = t;
          requestAnimationFrame(step);
        });
      }),
    { selector, steps: SCROLL_FRAMES },
  );
}

async function actorScroll(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const frame = await openModule(page, baseUrl);
  await page.evaluate(() => window.__host.openRoute("/actor", { actor_id: "2001" }));
  const root = frame.locator('[data-testid="actor-page"]').last();
  await root.locator('[data-testid="actor-card"]').first().waitFor({ timeout: 30000 });
  const scroll = root.locator('[data-testid="actor-scroll"]');
  // Page in all 60 dramas first; the measured run scrolls the full list.
  for (let i = 0; i < 20 && (await root.locator('[data-testid="actor-related"]').count()) === 0; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
    await page.waitForTimeout(100);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(900);
  }
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await atRest(frame);
  const dom = await frame.evaluate(() => document.querySelectorAll("*").length);
  // The header's expanded height, which the static page's collapsing header copies.
  const header = await root.locator('[data-testid="sliver-header"]').evaluate((el) => el.offsetHeight);
  const result = await scrollRun(frame, '[data-testid="actor-scroll"]');
  await context.close();
  return { ...result, dom, header };
}

/**
 * The same content as static HTML, measured the same way: in the simulated host's frame of the same size (the
 * module's own document swapped for it), at rest first, scrolled by the same run.
 */
async function staticScroll(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await openModule(page, baseUrl);
  await page.evaluate(() => {
    document.querySelector("#module-frame").src = "/bench/actor_scroll.html";
  });
  const frame = await (async () => {
    for (let t = 0; t < 100; t++) {
      const f = page.frames().find((x) => new URL(x.url()).pathname === "/bench/actor_scroll.html");
      if (f) return f;
      await page.waitForTimeout(50);
    }
    throw new Error("the static page did not load in the host's frame");
  })();
  await frame.locator("#scroll").waitFor();
  await atRest(frame);
  const result = await scrollRun(frame, "#scroll");
  await context.close();
  return result;
}

async function rankOpen(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const frame = await openModule(page, baseUrl);
  // settled: the other pages' chunks are fetched at idle time after the first page's content
  await page.waitForTimeout(2000);
  // Waits in the module for six rows with their covers loaded, then for the frame that paints them.
  const painted = frame.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const check = () => {
          const rows = document.querySelectorAll('[data-testid="rank-row"]');
          if (rows.length < 6) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          return true;
        };
        if (check()) return;
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document.body, { childList: true, subtree: true });
        window.__rankOpenStart = start;
      }),
  );
  await page.evaluate(() => window.__host.openRoute("/pl_rank", { rank_id: "1" }));
  const value = await painted;
  await context.close();
  return value;
}

async function staticRank(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${baseUrl}/bench/rank_rows.html`);
  const value = await firstContentfulPaint(page.mainFrame());
  await context.close();
  return value;
}

export async function run({ browser, baseUrl }) {
  const moduleRuns = [];
  const staticRuns = [];
  for (let i = 0; i < runs(); i++) {
    moduleRuns.push(await actorScroll(browser, baseUrl));
    staticRuns.push(await staticScroll(browser, baseUrl));
  }
  report(
    "actor scroll, dropped frames (median)",
    median(moduleRuns.map((r) => r.dropped)),
    median(staticRuns.map((r) => r.dropped)),
    "frames",
  );
  report(
    "actor scroll, longest frame (median)",
    median(moduleRuns.map((r) => r.longestFrame)),
    median(staticRuns.map((r) => r.longestFrame)),
  );
  report(
    "actor scroll, longest animation frame (max)",
    Math.max(...moduleRuns.map((r) => r.longFrame)),
    Math.max(...staticRuns.map((r) => r.longFrame)),
  );
  report(
    "actor scroll, longest task (max; 0 = none over 50 ms)",
    Math.max(...moduleRuns.map((r) => r.longTask)),
    Math.max(...staticRuns.map((r) => r.longTask)),
  );
  console.log(
    `${"actor page DOM elements with 60 dramas".padEnd(48)} ${String(moduleRuns[0]?.dom ?? 0).padStart(12)}`,
  );
  console.log(
    `${"actor header expanded height (static: 220)".padEnd(48)} ${String(moduleRuns[0]?.header ?? 0).padStart(12)}`,
  );

  const openRuns = [];
  const staticOpen = [];
  for (let i = 0; i < runs(); i++) {
    openRuns.push(await rankOpen(browser, baseUrl));
    staticOpen.push(await staticRank(browser, baseUrl));
  }
  report("warm open of /pl_rank to its first rows painted", median(openRuns), median(staticOpen));
}
