// Cold start: a fresh load of the simulated host opening "/" until the developer page's first paint inside
// the module's frame, against the same page as static HTML; and the gzip size of the initial JavaScript.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstContentfulPaint, hostUrl, reportRuns, runs, throttledPage } from "./lib.mjs";

export const title = "Cold start of the developer page";

function moduleFrame(page) {
  return page
    .frames()
    .find(
      (f) =>
        f !== page.mainFrame() &&
        /\/(index\.html)?(\?.*)?$/.test(new URL(f.url()).pathname + new URL(f.url()).search),
    );
}

export async function run({ browser, baseUrl, out }) {
  const moduleTimes = [];
  const staticTimes = [];
  for (let i = 0; i < runs(); i++) {
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(hostUrl(baseUrl));
      let frame = moduleFrame(page);
      for (let t = 0; !frame && t < 100; t++) {
        await page.waitForTimeout(50);
        frame = moduleFrame(page);
      }
      if (!frame) throw new Error("module frame not found in the simulated host");
      await frame.getByText("测试页面").waitFor();
      moduleTimes.push(await firstContentfulPaint(frame));
      await context.close();
    }
    {
      const { context, page } = await throttledPage(browser);
      await page.goto(`${baseUrl}/bench/dev_page.html`);
      staticTimes.push(await firstContentfulPaint(page.mainFrame()));
      await context.close();
    }
  }
  reportRuns("first paint of the developer page (module)", moduleTimes, staticTimes);

  // Initial JavaScript: the entry script and what it preloads, gzip-compressed.
  const html = readFileSync(join(out, "dist", "index.html"), "utf8");
  const srcs = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let total = 0;
  for (const src of new Set(srcs)) {
    total += gzipSync(readFileSync(join(out, "dist", src.replace(/^\.?\//, "")))).length;
  }
  console.log(
    `${"initial JavaScript, gzip".padEnd(48)} ${(total / 1024).toFixed(1).padStart(9)} KiB   (${srcs.length} files)`,
  );
}
