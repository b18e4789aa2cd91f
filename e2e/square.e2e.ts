import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

async function cardIds(frame: Frame, tab = "0"): Promise<string[]> {
  return frame
    .locator(`[data-testid="square-tab-${tab}"] [data-testid="square-card"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-id") ?? ""));
}

describe("home square", () => {
  it("opens as the host's square and shows tabs and the main grid in both themes", async () => {
    const { page, frame } = await openHost({ route: "/square" });
    await frame.locator('[data-testid="square-tab-0"] [data-testid="square-card"]').first().waitFor();
    const tabs = await frame.locator('[data-testid="square-tab-bar"] [role="tab"]').allTextContents();
    expect(tabs[0]).toBe("推荐");
    expect(tabs.length).toBe(10);
    expect((await cardIds(frame)).slice(0, 3)).toEqual(["20001", "20002", "20003"]);
    await page.waitForTimeout(600);
    await shot(page, "square_light");
    await page.close();
    const dark = await openHost({ route: "/square", dark: true });
    await dark.frame.locator('[data-testid="square-card"]').first().waitFor();
    await dark.page.waitForTimeout(600);
    await shot(dark.page, "square_dark");
    await dark.page.close();
  });
});
