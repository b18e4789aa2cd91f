/*
 * Checks the error view's colours as the browser computes them. `colours` reads an element's text
 * colour and background inside the frame, and `lowestContrast` turns those strings into the worst
 * WCAG ratio. The test makes one endpoint fail, measures contrast in the dark theme, then switches
 * the same page to light and compares exact colour values.
 */
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  contrastRatio,
  openHost,
  over,
  parseCssColor,
  type Rgba,
  settled,
  shot,
} from "./support";

afterAll(async () => {
  await closeBrowser();
});

const INDEX = "/api/v1/playlet/index";

/** The text colour of an element and the first opaque background behind it (the page's when none is set). */
async function colours(frame: Frame, selector: string): Promise<{ text: string; backgrounds: string[] }> {
  return frame
    .locator(selector)
    .first()
    .evaluate((el) => {
      const backgrounds: string[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.backgroundImage.startsWith("linear-gradient")) {
          // Text may lie over any part of a gradient, so each colour stop becomes a background of
          // its own.
          backgrounds.push(...(cs.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []));
          break;
        }
        // The walk goes on to the parent only past a fully transparent background; a
        // half-transparent one ends it and is blended later.
        if (cs.backgroundColor !== "rgba(0, 0, 0, 0)" && cs.backgroundColor !== "transparent") {
          backgrounds.push(cs.backgroundColor);
          break;
        }
      }
      return { text: getComputedStyle(el).color, backgrounds };
    });
}

/** The lowest contrast of the text over any of its backgrounds (each stop of a gradient). */
function lowestContrast({ text, backgrounds }: { text: string; backgrounds: string[] }): number {
  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  return Math.min(
    ...backgrounds.map((b) => {
      // Both blends are needed because `contrastRatio` ignores alpha. Black text at 0.54 over
      // white becomes 255 × 0.46 = 117.3 per channel, a ratio of about 4.6.
      const bg = over(parseCssColor(b), white);
      return contrastRatio(over(parseCssColor(text), bg), bg);
    }),
  );
}

describe("empty view and button in both themes", () => {
  it("keeps the error view's message and the retry button's label readable in the dark theme", async () => {
    const opened = await openHost({ route: "/", dark: true });
    // The fault has to be set before the route opens, or the request could succeed and the error
    // view would not appear.
    await opened.host.setFault("transport", true, INDEX);
    await opened.host.openRoute("/square");
    const { page, frame, host } = opened;
    await frame.getByText("数据异常，请重试").waitFor();
    const message = await colours(frame, "[data-empty-type] p");
    const label = await colours(frame, "[data-empty-type] button span");
    expect(lowestContrast(message)).toBeGreaterThanOrEqual(4.5);
    expect(lowestContrast(label)).toBeGreaterThanOrEqual(4.5);
    await settled(frame, host);
    await shot(page, "square_error_dark");
    // the light theme keeps its colours: the message in 54 % black, the label in text1
    await host.setDark(false);
    // Colours read before the module has switched themes would still be the dark ones.
    await frame.locator('[data-theme="light"]').waitFor();
    expect((await colours(frame, "[data-empty-type] p")).text).toBe("rgba(0, 0, 0, 0.54)");
    expect((await colours(frame, "[data-empty-type] button span")).text).toBe("rgb(17, 17, 17)");
    await page.close();
  });
});
