// Ranking and actor pages. (1) Collapsing the actor header over its blurred background and scrolling all 60
// dramas, against a static HTML page of the same content in the same host frame, both at rest first and scrolled
// the same way: frames dropped, the longest frame, long animation frames and long tasks.
// (2) A warm open of "/pl_rank" in a running module until its first rows are painted, against the same open
// of the same-protocol page (the ranking request and the page's host pictures, a worker decode, then the
// same rows as static HTML). Module and baseline runs alternate (A B A B).
import { openSettled, reportRuns, runs, throttledPage, warmOpen } from "./lib.mjs";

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

// The first three rows lie inside the viewport on both pages, so their paint can be timed.
const RANK_ROWS = 3;

async function rankOpen(browser, baseUrl, module) {
  const { context, page } = await throttledPage(browser);
  const frame = await openSettled(page, baseUrl, { module });
  const value = await warmOpen(frame, "/pl_rank", { rank_id: "1" }, '[data-testid="rank-row"]', RANK_ROWS);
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
  reportRuns(
    "actor scroll, dropped frames",
    moduleRuns.map((r) => r.dropped),
    staticRuns.map((r) => r.dropped),
    "frames",
  );
  reportRuns(
    "actor scroll, longest frame",
    moduleRuns.map((r) => r.longestFrame),
    staticRuns.map((r) => r.longestFrame),
  );
  reportRuns(
    "actor scroll, longest animation frame",
    moduleRuns.map((r) => r.longFrame),
    staticRuns.map((r) => r.longFrame),
  );
  reportRuns(
    "actor scroll, longest task (0 = none over 50 ms)",
    moduleRuns.map((r) => r.longTask),
    staticRuns.map((r) => r.longTask),
  );
  console.log(
    `${"actor page DOM elements with 60 dramas".padEnd(48)} ${String(moduleRuns[0]?.dom ?? 0).padStart(12)}`,
  );
  console.log(
    `${"actor header expanded height (static: 220)".padEnd(48)} ${String(moduleRuns[0]?.header ?? 0).padStart(12)}`,
  );

  const openRuns = [];
  const protocolRuns = [];
  for (let i = 0; i < runs(); i++) {
    openRuns.push(await rankOpen(browser, baseUrl));
    protocolRuns.push(await rankOpen(browser, baseUrl, "/bench/protocol/static.html"));
  }
  reportRuns("warm open of /pl_rank to its first rows painted", openRuns, protocolRuns);
}
