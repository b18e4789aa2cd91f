import type { Frame, Locator } from "playwright-core";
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

/** The page's drawn colours, one line per kind of element (its tag and classes) and look. */
async function drawnColours(root: Locator): Promise<string[]> {
  const lines = await root.evaluate((top) =>
    [top, ...top.querySelectorAll("*")].map((e) => {
      const s = getComputedStyle(e);
      const label = `${e.tagName.toLowerCase()}.${e.className}`.slice(0, 60);
      return `${label} color=${s.color} bg=${s.backgroundColor} ${s.backgroundImage} border=${s.borderTopColor} fill=${s.fill}`;
    }),
  );
  return [...new Set(lines)].sort();
}

/**
 * Pages drawn in the light colours in both themes: route, arguments, the test id of the page's root, and what
 * shows that the page has its content.
 */
type LightPage = readonly [string, string, Record<string, string> | undefined, string, (f: Frame) => Locator];
const LIGHT_PAGES: readonly LightPage[] = [
  ["chase page", "/chase", undefined, "chase-page", (f) => f.getByTestId("chase-banner").first()],
  [
    "about page",
    "/about_playlet",
    undefined,
    "about-page",
    (f) => f.getByRole("button", { name: /版本信息：\d/ }),
  ],
  ["ranking page", "/pl_rank", { rank_id: "1" }, "rank-page", (f) => f.getByTestId("rank-row").first()],
  ["actor page", "/actor", { actor_id: "2001" }, "actor-page", (f) => f.getByTestId("actor-card").first()],
  [
    "search page",
    "/search_page",
    undefined,
    "search-page",
    (f) => f.getByTestId("search-previous-page").last(),
  ],
  ["phone binding page", "/bind_phone", undefined, "bind-phone-page", (f) => f.getByText("138****8000")],
];

describe("pages drawn light in both themes", () => {
  it.each(LIGHT_PAGES)(
    "the %s asks for the light pictures and draws the light colours in the dark theme",
    async (label, route, args, rootId, ready) => {
      const looks: string[][] = [];
      for (const dark of [false, true]) {
        const { page, frame, host } = await openHost({ route, args, dark });
        await ready(frame).waitFor();
        await settled(frame, host);
        if (dark) {
          await shot(page, `light_page_dark_${label}`);
          const styles = (await host.calls("pl.app_channel", "loadImage")).map(
            (c) => `${(c.args as { name?: string }).name}:${(c.args as { style?: string }).style ?? "none"}`,
          );
          expect(styles.length).toBeGreaterThan(0);
          expect(styles.filter((s) => !s.endsWith(":light"))).toEqual([]);
        }
        const root = frame.getByTestId(rootId).last();
        looks.push(await drawnColours(root));
        await page.close();
      }
      // How far a list has paged in may differ between two openings, so kinds of element seen in one only
      // are left out; the looks of the others may not differ.
      const [light = [], dark = []] = looks;
      const kind = (line: string) => line.slice(0, line.indexOf(" color="));
      const both = new Set(light.map(kind).filter((k) => dark.some((line) => kind(line) === k)));
      expect(both.size).toBeGreaterThan(5);
      expect(dark.filter((line) => both.has(kind(line)))).toEqual(
        light.filter((line) => both.has(kind(line))),
      );
    },
  );
});

/** A colour of the element, with the opacity of the element and its ancestors laid on its alpha. */
async function paint(target: Locator, property: "color" | "backgroundColor"): Promise<Rgba> {
  const { colour, opacity } = await target.evaluate((el, p) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return { colour: getComputedStyle(el)[p], opacity: o };
  }, property);
  const c = parseCssColor(colour);
  return { ...c, a: c.a * opacity };
}

/** The first opaque background behind the element (the frame's body when none is set). */
async function ground(target: Locator): Promise<Rgba> {
  const colour = await target.evaluate((el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== "transparent") return bg;
    }
    return "rgb(255, 255, 255)";
  });
  return parseCssColor(colour);
}

describe("dark theme marks", () => {
  it.each([
    ["change of phone page", "/change_phone", undefined, "验证后绑定新手机号"],
    [
      "second change of phone page",
      "/change_phone_second",
      { phone: "13800138000", code: "123456" },
      "确认更换",
    ],
  ] as const)("the %s's disabled button shows its shape and its label", async (label, route, args, name) => {
    const { page, frame, host } = await openHost({ route, args, dark: true });
    const button = frame.getByRole("button", { name }).last();
    await expect.poll(() => button.getAttribute("aria-disabled")).toBe("true");
    await settled(frame, host);
    await shot(page, `disabled_button_dark_${label}`);
    const behind = await ground(button);
    const fill = over(await paint(button, "backgroundColor"), behind);
    const text = over(await paint(button.locator("span"), "color"), fill);
    // A shape needs a step of lightness to be seen; its label must read as well as secondary text.
    expect(contrastRatio(fill, behind)).toBeGreaterThanOrEqual(1.25);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(3);
    await page.close();
  });

  it("the message list's quote bar stands out from the page", async () => {
    const { page, frame, host } = await openHost({ route: "/user_message", dark: true });
    const quote = frame.getByTestId("user-message-quote").first();
    await quote.waitFor();
    await settled(frame, host);
    const bar = quote.locator("span").first();
    const behind = await ground(bar);
    expect(contrastRatio(over(await paint(bar, "backgroundColor"), behind), behind)).toBeGreaterThanOrEqual(
      1.5,
    );
    await page.close();
  });
});
