import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost } from "./support";

afterAll(async () => {
  await closeBrowser();
});

/** When the module frame began fetching each page chunk (ms of its clock), by the chunk's name. */
function chunkStarts(): Record<string, number> {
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
    expect(starts.square_main_page).toBeLessThan(starts.test_page!);
    await page.close();
  });
});
