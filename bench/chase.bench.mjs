// The chase page. (1) Edit mode and 20 taps on the following grid at 4× CPU slowdown: each tap's input to its
// next paint as the browser's Event Timing gives it, against the same taps on a static HTML grid
// (bench/static/chase_grid.html), and how many taps miss one frame; and, on the build with render counters, how
// many rows each tap re-renders (the tapped one only). (2) Scrolling 60 history records top to
// bottom against the actor page's grid of 60 dramas scrolled the same way in the same run: dropped frames and
// long tasks.
import { interleave, median, report, runs, throttledPage } from "./lib.mjs";

export const title = "Chase page";

const TAPS = 20;
// The late-tap figure is read per 100 taps: at least five rounds of 20, whatever BENCH_RUNS asks for.
const TAP_ROUNDS = Math.max(runs(), Math.ceil(100 / TAPS));
const SCROLL_FRAMES = 240;
const CARD = '[data-testid="chase-ing-card"]';
// Only the module's frame gets the counters (the host page has its own window).
const RENDER_COUNTS = "if (window.parent !== window) window.__chaseRenderCounts = {};";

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

/** Opens the chase page with 20 followed dramas loaded and waits until their covers are in. */
export async function openChase(page, baseUrl) {
  const frame = await openModule(page, baseUrl);
  await page.evaluate(() => window.__host.openRoute("/chase"));
  const root = frame.locator('[data-testid="chase-page"]').last();
  await root.locator(CARD).nth(9).waitFor({ timeout: 30_000 });
  const scroll = root.locator('[data-testid="chase-ing-scroll"]');
  for (let i = 0; i < 20 && (await root.locator(CARD).count()) < 21; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
  }
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1000);
  return { frame, root };
}

// The browser's own measure of each tap (Event Timing): from the pointer's input to the next paint after its
// handlers ran ("duration"), and how long the handlers of the click took. Entries under 16 ms are not given:
// such a tap counts as painted within one frame.
const TAP_PROBE = `(() => {
  const probe = { entries: [] };
  window.__tapProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (["pointerdown", "pointerup", "click"].includes(e.name))
        probe.entries.push({ name: e.name, duration: e.duration, handling: e.processingEnd - e.processingStart, at: e.startTime });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
})();`;

/**
 * Taps the first `count` cards with real input, one after the other; for each tap the longest of its events'
 * input-to-paint durations (16 when under a frame) and its click handlers' time.
 */
export async function tapRun(page, frame, locator, count, { mark = false } = {}) {
  await frame.evaluate(TAP_PROBE);
  const times = [];
  for (let i = 0; i < count; i++) {
    // Raw input at the card, brought into view beforehand: the tap carries none of the driver's own checks.
    const card = locator.nth(i);
    await card.scrollIntoViewIfNeeded();
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    const box = await card.boundingBox();
    if (!box) throw new Error(`card ${i} is not on screen`);
    const before = await frame.evaluate(
      (m) => {
        if (m) performance.mark(`bench:tap ${m}`);
        return performance.now();
      },
      mark ? String(i) : "",
    );
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    // Event Timing entries come after the paint they end with.
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const entries = await frame.evaluate((t) => window.__tapProbe.entries.filter((e) => e.at >= t), before);
    const click = entries.find((e) => e.name === "click");
    times.push({
      paint: Math.max(16, ...entries.map((e) => e.duration)),
      clickHandling: click ? click.handling : 0,
    });
  }
  return times;
}

async function moduleTaps(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const { frame, root } = await openChase(page, baseUrl);
  await root.getByRole("button", { name: "管理" }).click();
  await root.locator('[data-testid="chase-edit-bar"]').waitFor();
  await page.waitForTimeout(500);
  const taps = await tapRun(page, frame, root.locator(CARD), TAPS);
  const bar = await root.locator('[data-testid="chase-edit-bar"]').innerText();
  if (!bar.includes(`已选择${TAPS}/`)) throw new Error(`the edit bar reads ${bar}`);
  await context.close();
  return taps;
}

async function staticTaps(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  await page.goto(`${baseUrl}/bench/chase_grid.html`);
  await page.waitForTimeout(300);
  const taps = await tapRun(page, page.mainFrame(), page.locator(".card"), TAPS);
  await context.close();
  return taps;
}

/** On the build with render counters: the rows (cards) each tap renders, by their probe ids. */
async function renderCounts(browser, profilingUrl) {
  const { context, page } = await throttledPage(browser);
  await context.addInitScript(RENDER_COUNTS);
  const { frame, root } = await openChase(page, profilingUrl);
  await root.getByRole("button", { name: "管理" }).click();
  await root.locator('[data-testid="chase-edit-bar"]').waitFor();
  await page.waitForTimeout(500);
  const perTap = await frame.evaluate(
    async ({ selector, count }) => {
      const counts = window.__chaseRenderCounts;
      const next = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const rendered = [];
      for (let i = 0; i < count; i++) {
        await next();
        for (const k of Object.keys(counts)) counts[k] = 0;
        document.querySelectorAll(selector)[i].click();
        await next();
        await next();
        rendered.push(Object.values(counts).filter((n) => n > 0).length);
      }
      return rendered;
    },
    { selector: CARD, count: TAPS },
  );
  await context.close();
  return perTap;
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

async function historyScroll(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const frame = await openModule(page, baseUrl);
  await page.evaluate(() => window.__chaseHost.reset({ historyCount: 60 }));
  await page.evaluate(() => window.__host.openRoute("/chase"));
  const root = frame.locator('[data-testid="chase-page"]').last();
  await root.locator(CARD).first().waitFor({ timeout: 30_000 });
  await root.getByRole("tab", { name: "播放历史" }).click();
  await root.locator('[data-testid="chase-history-row"]').first().waitFor({ timeout: 30_000 });
  // The pointer goes back where the actor run leaves it (outside the frame): a pointer over a scrolling frame
  // has it hit-tested every frame, which a finger does not.
  await page.mouse.move(0, 0);
  const scroll = root.locator('[data-testid="chase-history-scroll"]');
  // Page in all 60 first: the measured run scrolls the full list.
  const asked = () =>
    page.evaluate(() =>
      window.__host.calls("pl.chase_channel", "getHistoryPlaylets").map((c) => c.args.offset),
    );
  for (let i = 0; i < 30 && !(await asked()).includes(50); i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(800);
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(800);
  const dom = await frame.evaluate(() => document.querySelectorAll("*").length);
  const result = await scrollRun(frame, '[data-testid="chase-history-scroll"]');
  await context.close();
  return { ...result, dom };
}

async function actorScroll(browser, baseUrl) {
  const { context, page } = await throttledPage(browser);
  const frame = await openModule(page, baseUrl);
  await page.evaluate(() => window.__host.openRoute("/actor", { actor_id: "2001" }));
  const root = frame.locator('[data-testid="actor-page"]').last();
  await root.locator('[data-testid="actor-card"]').first().waitFor({ timeout: 30_000 });
  const scroll = root.locator('[data-testid="actor-scroll"]');
  for (let i = 0; i < 20 && (await root.locator('[data-testid="actor-related"]').count()) === 0; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
    await page.waitForTimeout(100);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(900);
  }
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(800);
  const result = await scrollRun(frame, '[data-testid="actor-scroll"]');
  await context.close();
  return result;
}

export async function run({ browser, baseUrl, profilingUrl }) {
  const taps = await interleave(TAP_ROUNDS, {
    module: () => moduleTaps(browser, baseUrl),
    static: () => staticTaps(browser, baseUrl),
  });
  const paints = (r) => r.flat().map((t) => t.paint);
  const [moduleTimes, staticTimes] = [paints(taps.module), paints(taps.static)];
  report("edit mode: tap input to next paint (median)", median(moduleTimes), median(staticTimes));
  report("edit mode: tap input to next paint (slowest)", Math.max(...moduleTimes), Math.max(...staticTimes));
  // per 100 taps, as the figure is read; the raw counts beside it when more rounds ran
  const late = (times) => times.filter((p) => p > 16).length;
  const per100 = (times) => (late(times) * 100) / times.length;
  const counted =
    moduleTimes.length === 100
      ? ""
      : `   (${late(moduleTimes)} and ${late(staticTimes)} of ${moduleTimes.length})`;
  console.log(
    `${"edit mode: taps painted after one frame, of 100".padEnd(52)} ${String(per100(moduleTimes)).padStart(10)}   static grid ${String(per100(staticTimes)).padStart(6)}   (${TAP_ROUNDS} rounds of ${TAPS}, interleaved)${counted}`,
  );
  const perRound = (r) => r.map((round) => round.filter((t) => t.paint > 16).length).join(" ");
  console.log(
    `${"  late taps per round of 20, module | static".padEnd(52)} ${perRound(taps.module)} | ${perRound(taps.static)}`,
  );

  const rendered = await renderCounts(browser, profilingUrl);
  console.log(
    `${"edit mode: rows rendered per tap (min / max)".padEnd(48)} ${`${Math.min(...rendered)} / ${Math.max(...rendered)}`.padStart(12)}   (the tapped row only: 1 / 1)`,
  );

  const history = [];
  const actor = [];
  for (let i = 0; i < runs(); i++) {
    history.push(await historyScroll(browser, baseUrl));
    actor.push(await actorScroll(browser, baseUrl));
  }
  report(
    "history, 60 rows: dropped frames (median)",
    median(history.map((r) => r.dropped)),
    median(actor.map((r) => r.dropped)),
    "frames",
  );
  report(
    "history, 60 rows: longest task (max of runs)",
    Math.max(...history.map((r) => r.maxLong)),
    Math.max(...actor.map((r) => r.maxLong)),
  );
  console.log(`${"(baseline: the actor page's grid of 60 dramas)".padEnd(48)}`);
  console.log(
    `${"chase page DOM elements with 60 history rows".padEnd(48)} ${String(history[0]?.dom ?? 0).padStart(12)}`,
  );
}
