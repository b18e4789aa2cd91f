/*
 * Checks which page chunks the module frame fetches, in what order, and which scripts carry V8's
 * eager compile hint. One test compares start times from the resource timing entries, the other
 * fetches the listed scripts again and reads how their text begins.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost } from "./support";

afterAll(async () => {
  await closeBrowser();
});

/** When the module frame began fetching each page chunk (ms of its clock), by the chunk's name. */
function chunkStarts(): Record<string, number> {
  // Playwright sends this function to the frame as source text, so it can use nothing from this
  // module's scope. A path ending in /assets/square_main_page-Ab1.js is stored as
  // "square_main_page", with its earliest listed entry.
  const starts: Record<string, number> = {};
  for (const entry of performance.getEntriesByType("resource")) {
    const name = new URL(entry.name).pathname.match(/\/assets\/([a-z_]+)-[\w-]+\.js$/)?.[1];
    if (name && !(name in starts)) starts[name] = entry.startTime;
  }
  return starts;
}

describe("the likeliest first route", () => {
  it("fetches the square's chunk at start-up, before the page the host opens first", async () => {
    const { page, frame } = await openHost({ quiet: true });
    await frame.getByText("测试页面").waitFor();
    await expect.poll(() => frame.evaluate(chunkStarts)).toHaveProperty("square_main_page");
    const starts = await frame.evaluate(chunkStarts);
    expect(starts.test_page).toBeDefined();
    // Both times come from the same frame's clock, so they can be compared directly.
    expect(starts.square_main_page).toBeLessThan(starts.test_page!);
    await page.close();
  });

  it("has V8 compile every function of the square's first-screen scripts as they load, and of no other page's", async () => {
    const { page, frame } = await openHost({ route: "/square", quiet: true });
    await frame.getByTestId("square-card").first().waitFor();
    // the settled page has fetched other pages' chunks too (the idle prefetch), the test page's among them
    await expect.poll(() => frame.evaluate(chunkStarts)).toHaveProperty("test_page");
    const hinted = await frame.evaluate(async () => {
      const out: Record<string, boolean> = {};
      for (const entry of performance.getEntriesByType("resource")) {
        const name = new URL(entry.name).pathname.match(/\/assets\/([a-z_]+)-[\w-]+\.js$/)?.[1];
        if (!name || name in out) continue;
        const text = await (await fetch(entry.name)).text();
        // The hint counts at the very start of the file; further down it reads as false.
        out[name] = text.startsWith("//# allFunctionsCalledOnLoad\n");
      }
      return out;
    });
    expect(hinted).toMatchObject({
      module: true,
      square_main_page: true,
      home_shared: true,
      virtual: true,
      test_page: false,
    });
    await page.close();
  });
});
