/*
 * Opens the widget gallery page directly, without the module's frame, and checks layout, theme
 * colours and overlays while saving pictures of them. Every test goes through one helper that
 * waits for the gallery to be ready and returns the page with a list of its uncaught errors.
 * Overlays are opened, left to settle, photographed and closed one after another, since one still
 * open could cover the next button.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, closeBrowser, launchBrowser, settled } from "./support";

const shots = join(process.cwd(), "test-results", "screenshots");

afterAll(async () => {
  await closeBrowser();
});

/**
 * Returns the page, which the caller must close, and a live list of errors. The listener is
 * attached before navigation so that errors during start-up are caught too, and the list keeps
 * growing, so callers check it at the end.
 */
async function openGallery(width: number, dark: boolean): Promise<{ page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width, height: 760 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}/host/gallery/${dark ? "?dark=1" : ""}`);
  await page.waitForSelector("[data-gallery-ready]");
  // Host images are drawn asynchronously; wait until the back icons have theirs.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-host-image][data-state="loaded"]').length > 3,
  );
  return { page, errors };
}

/**
 * The recursive mkdir does nothing when the folder is already there. With fullPage false only the
 * viewport is captured, which suits overlays laid over the visible part of the page.
 */
async function save(page: Page, name: string, fullPage = true): Promise<void> {
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `gallery_${name}.png`), fullPage });
}

/**
 * Reads the custom property from the gallery's root element. The element must exist, which holds
 * once openGallery has waited for it.
 */
const cssVar = (page: Page, name: string) =>
  page.evaluate(
    (n) => getComputedStyle(document.querySelector("[data-gallery-ready]")!).getPropertyValue(n),
    name,
  );

describe("widget gallery", () => {
  for (const width of [360, 720]) {
    for (const dark of [false, true]) {
      // Goes into the picture names, as in "360_dark", so the four combinations of width and theme
      // do not overwrite each other's files.
      const label = `${width}_${dark ? "dark" : "light"}`;
      it(`renders every widget at ${width} px in the ${dark ? "dark" : "light"} theme`, async () => {
        const { page, errors } = await openGallery(width, dark);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
        expect(await cssVar(page, "--c-bg1")).toBe(dark ? "rgb(26, 26, 26)" : "rgb(255, 255, 255)");
        // A positive difference means that something is wider than the viewport and the page would
        // scroll sideways.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        // The custom bar is 52 pt tall; with the status bar 52 pt plus the inset of 24.
        const bars = await page.$$eval('[data-testid="custom-app-bar"]', (els) =>
          els.map((e) => Math.round(e.getBoundingClientRect().height)),
        );
        // The scale follows the width but is held between 0.8 and 1.08888. At 360 px it is 1,
        // giving bars of 52 and 76. At 720 px the ratio of 2 is cut to 1.08888, giving 56.6 and
        // 80.6, rounded to 57 and 81. The inset of 24 is not scaled.
        const unit = Math.min(1.08888, Math.max(0.8, width / 360));
        expect(bars[0]).toBe(Math.round(52 * unit));
        expect(bars[1]).toBe(Math.round(52 * unit + 24));
        await save(page, label);
        // Each section on its own as well, at a size that can be looked at.
        for (const section of await page.locator("[data-gallery-section]").all()) {
          const title = (await section.getAttribute("data-gallery-section")) ?? "section";
          // Each run of characters other than ASCII letters, digits, underscore, dot and hyphen
          // becomes one underscore, so a title like "a / b" is saved as "a_b".
          await section.screenshot({
            path: join(shots, `gallery_${label}__${title.replace(/[^\w.-]+/g, "_")}.png`),
          });
        }

        await page.getByRole("button", { name: "三项操作" }).click();
        await page.getByRole("menu").waitFor();
        await settled(page);
        await save(page, `${label}_action_sheet`, false);
        await page.getByRole("menuitem", { name: "取消" }).click();
        // The menu has to be gone before the next button is clicked, as it could still lie over
        // the page while closing.
        await page.getByRole("menu").waitFor({ state: "detached" });

        await page.getByRole("button", { name: "打开拖动面板" }).click();
        await page.getByTestId("draggable-sheet-content").waitFor();
        await settled(page);
        await save(page, `${label}_draggable_sheet`, false);
        expect(errors).toEqual([]);
        await page.close();
      });
    }
  }

  it("switches the theme in place with the toggle", async () => {
    const { page } = await openGallery(360, false);
    await page.getByTestId("theme-toggle").click();
    expect(await cssVar(page, "--c-bg1")).toBe("rgb(26, 26, 26)");
    await page.close();
  });

  it("drags the sheet down and snaps it closed", async () => {
    const { page } = await openGallery(360, false);
    await page.getByRole("button", { name: "打开拖动面板" }).click();
    const content = page.getByTestId("draggable-sheet-content");
    // The box is null when the element is not visible, so the check below stops the test with a
    // clear message and lets the type narrow.
    const box = await content.boundingBox();
    if (!box) throw new Error("no sheet");
    // Takes hold in the middle of the 360 px wide page, 10 px below the top edge of the sheet's
    // content.
    await page.mouse.move(180, box.y + 10);
    await page.mouse.down();
    // The pointer moves in steps of 20 px, so the sheet gets a run of move events as in a real
    // drag. The loop ends at 390 px below the top edge and the last move at 410, a pull of 400 px
    // in all.
    for (let y = box.y + 10; y < box.y + 400; y += 20) await page.mouse.move(180, y);
    await page.mouse.move(180, box.y + 410);
    await page.mouse.up();
    await page.getByTestId("draggable-sheet").waitFor({ state: "detached", timeout: 5000 });
    await page.close();
  });
});

describe("overlay service in a real browser", () => {
  it("shows the confirmation dialog, the loading overlay and a toast", async () => {
    const { page, errors } = await openGallery(360, false);
    const section = page.locator('[data-gallery-section="Overlay"]');
    await section.scrollIntoViewIfNeeded();

    await section.getByRole("button", { name: "对话框" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await settled(page); // past the fade-in
    await save(page, "overlay_dialog", false);
    const buttons = await dialog.getByRole("button").allTextContents();
    expect(buttons.length).toBe(2);
    await dialog.getByRole("button").last().click();
    await dialog.waitFor({ state: "detached" });
    // The right button's callback shows a toast.
    // (the toast's status; the empty views of the page are statuses as well)
    const toast = page.locator('[data-overlay-kind="toast"]').getByRole("status");
    // The toast goes away by itself, so it is awaited and photographed before anything else is
    // done.
    await toast.waitFor();
    await save(page, "overlay_toast", false);
    await toast.waitFor({ state: "detached", timeout: 5000 });

    await section.getByRole("button", { name: "加载" }).click();
    await page.locator('[data-testid="zf-loading"][data-type="clearHub"]').waitFor();
    await settled(page);
    await save(page, "overlay_loading", false);
    // Nothing in the test closes the loading overlay; it has to disappear by itself within five
    // seconds.
    await expect
      .poll(async () => page.locator('[data-testid="zf-loading"]').count(), { timeout: 5000 })
      .toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
