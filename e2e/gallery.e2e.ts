import { mkdir } from "node:fs/promises";
import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, stopStaticServer } from "../scripts/static_server.mjs";
import { closeBrowser, launchBrowser } from "./support";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const shots = join(root, "test-results", "screenshots");
// The gallery is built on its own, so that a rebuild of the host by another run cannot remove it mid-test.
const out = join(root, "test-results", "gallery-dist");
let server: Server | undefined;
let url = "";

beforeAll(async () => {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    base: "/",
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      assetsDir: "host/assets",
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: { gallery: join(root, "host", "gallery", "index.html") } },
    },
  });
  // The module's own build at "/" serves the packaged emoji tables that the kit reads.
  const started = await startStaticServer([
    { prefix: "/host/", dir: join(out, "host") },
    { prefix: "/", dir: join(root, "dist") },
  ]);
  server = started.server;
  url = started.url;
});

afterAll(async () => {
  await closeBrowser();
  if (server) await stopStaticServer(server);
});

async function openGallery(width: number, dark: boolean): Promise<{ page: Page; errors: string[] }> {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width, height: 760 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${url}/host/gallery/${dark ? "?dark=1" : ""}`);
  await page.waitForSelector("[data-gallery-ready]");
  // Host images are drawn asynchronously; wait until the back icons have theirs.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-host-image][data-state="loaded"]').length > 3,
  );
  return { page, errors };
}

async function save(page: Page, name: string, fullPage = true): Promise<void> {
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `gallery_${name}.png`), fullPage });
}

const cssVar = (page: Page, name: string) =>
  page.evaluate(
    (n) => getComputedStyle(document.querySelector("[data-gallery-ready]")!).getPropertyValue(n),
    name,
  );

describe("widget gallery", () => {
  for (const width of [360, 720]) {
    for (const dark of [false, true]) {
      const label = `${width}_${dark ? "dark" : "light"}`;
      it(`renders every widget at ${width} px in the ${dark ? "dark" : "light"} theme`, async () => {
        const { page, errors } = await openGallery(width, dark);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
        expect(await cssVar(page, "--c-bg1")).toBe(dark ? "rgb(26, 26, 26)" : "rgb(255, 255, 255)");
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        // The custom bar is 52 pt tall; with the status bar 52 pt plus the inset of 24.
        const bars = await page.$$eval('[data-testid="custom-app-bar"]', (els) =>
          els.map((e) => Math.round(e.getBoundingClientRect().height)),
        );
        const unit = Math.min(1.08888, Math.max(0.8, width / 360));
        expect(bars[0]).toBe(Math.round(52 * unit));
        expect(bars[1]).toBe(Math.round(52 * unit + 24));
        await save(page, label);
        // Each section on its own as well, at a size that can be looked at.
        for (const section of await page.locator("[data-gallery-section]").all()) {
          const title = (await section.getAttribute("data-gallery-section")) ?? "section";
          await section.screenshot({
            path: join(shots, `gallery_${label}__${title.replace(/[^\w.-]+/g, "_")}.png`),
          });
        }

        await page.getByRole("button", { name: "三项操作" }).click();
        await page.waitForTimeout(400);
        await save(page, `${label}_action_sheet`, false);
        await page.getByRole("menuitem", { name: "取消" }).click();
        await page.waitForTimeout(400);

        await page.getByRole("button", { name: "打开拖动面板" }).click();
        await page.waitForTimeout(400);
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
    const box = await content.boundingBox();
    if (!box) throw new Error("no sheet");
    await page.mouse.move(180, box.y + 10);
    await page.mouse.down();
    for (let y = box.y + 10; y < box.y + 400; y += 20) await page.mouse.move(180, y);
    await page.mouse.move(180, box.y + 410);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await page.getByTestId("draggable-sheet").count()).toBe(0);
    await page.close();
  });
});
