// Shared pieces of the benchmarks: Chromium discovery, throttled pages, medians and printing.
import { findChromium, launchChromium } from "../scripts/chromium.mjs";

export { findChromium };

export const VIEWPORT = { width: 360, height: 760 };
export const CPU_SLOWDOWN = 4;

export function launchBrowser() {
  return launchChromium();
}

/** A fresh context and page at 360 by 760 with the CPU slowed through the DevTools Protocol. */
export async function throttledPage(browser, { slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, cdp };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Prints one figure beside its baseline, with their ratio. */
export function report(label, value, baseline, unit = "ms") {
  // small ratios (dropped frames per frame) keep three decimals so that baselines near zero stay readable
  const fmt = (v) => (unit === "ms" ? `${v.toFixed(1)} ms` : `${v.toFixed(Math.abs(v) < 1 ? 3 : 1)} ${unit}`);
  const ratio = baseline ? (value / baseline).toFixed(2) : "n/a";
  console.log(
    `${label.padEnd(48)} ${fmt(value).padStart(12)}   baseline ${fmt(baseline).padStart(12)}   ratio ${ratio}`,
  );
}

export function runs() {
  const n = Number(process.env.BENCH_RUNS ?? 5);
  return Number.isFinite(n) && n >= 1 ? n : 5;
}

/** First contentful paint of a document (a Playwright frame), in ms from its own navigation start. */
export async function firstContentfulPaint(frame) {
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (e) {
            obs.disconnect();
            resolve(e.startTime);
          }
        }).observe({ type: "paint", buffered: true });
      }),
  );
}
