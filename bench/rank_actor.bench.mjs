// Ranking and actor pages. (1) Collapsing the actor header over its blurred background and scrolling all 60
// dramas, against a static HTML page of the same content scrolled the same way: frames dropped and long tasks.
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

/** Scrolls the last element matching `selector` from top to bottom in a fixed number of frames. */
function scrollRun(frame, selector) {
  return frame.evaluate(
    ({ selector, steps }) =>
      new Promise((resolve) => {
        const all = document.querySelectorAll(selector);
        const el = all[all.length - 1];
        el.scrollTop = 0;
        const long = [];
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) long.push(e.duration);
        });
        po.observe({ type: "longtask" });
        let i = 0;
        let last = 0;
        let dropped = 0;
        const step = (now) => {
          if (i > 0) dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
          last = now;
          i++;
          el.scrollTop = ((el.scrollHeight - el.clientHeight) * i) / steps;
          if (i < steps) requestAnimationFrame(step);
          else
            setTimeout(() => {
              po.disconnect();
              resolve({ dropped, maxLong: long.length ? Math.max(...long) : 0, longCount: long.length });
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
  await page.waitForTimeout(800);
  const dom = await frame.evaluate(() => document.querySelectorAll("*").length);
  // The header's expanded height, which the static page's collapsing header copies.
  const header = await root.locator('[data-testid="sliver-header"]').evaluate((el) => el.offsetHeight);
  const result = await scrollRun(frame, '[data-testid="actor-scroll"]');
  await context.close();
  return { ...result, dom, header };
}

async function staticScroll(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${baseUrl}/bench/actor_scroll.html`);
  await page.waitForTimeout(800);
  const result = await scrollRun(page.mainFrame(), "#scroll");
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
    "actor scroll, longest task (max of runs)",
    Math.max(...moduleRuns.map((r) => r.maxLong)),
    Math.max(...staticRuns.map((r) => r.maxLong)),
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
