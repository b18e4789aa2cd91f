/*
 * Opens pages in the simulated host and reads the computed outline of whatever holds focus: text
 * fields must show none, while a button reached by keyboard must keep a visible one. Each field
 * case carries its own way of getting focus and hands back the locator, which the shared test then
 * polls for focus, measures and photographs.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openHost, settled, shot } from "./support";

afterAll(async () => {
  await closeBrowser();
});

const isFocused = (el: Locator) => el.evaluate((e) => e === document.activeElement);
/**
 * Reads the used outline from computed style. The width comes as a length such as "2px", which
 * parseFloat turns into 2 so that it can be compared as a number.
 */
const outline = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e);
    return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth) };
  });
const top = (frame: Frame, testId: string) => frame.getByTestId(testId).last();

interface FieldCase {
  label: string;
  route: string;
  /** Focuses the field as a user or the page would, and returns it. */
  focus: (frame: Frame) => Promise<Locator>;
}

const FIELDS: FieldCase[] = [
  {
    label: "the search box, focused by the page on open",
    route: "/search_page",
    // Nothing is tapped here: the page has to take focus by itself, or the poll for focus in the
    // test runs out.
    focus: async (frame) => top(frame, "search-page").getByRole("textbox"),
  },
  {
    label: "the login phone field, focused by the page on the switch to the phone form",
    route: "/login",
    focus: async (frame) => {
      const login = top(frame, "login-page");
      await login.getByRole("button", { name: "手机验证码登录" }).tap();
      return login.getByRole("textbox", { name: "手机号" });
    },
  },
  {
    label: "the tag picker's search, focused by a tap",
    route: "/viewing_preferences",
    focus: async (frame) => {
      await top(frame, "viewing-preferences-page")
        .getByRole("button", { name: "喜欢的标签：点击添加", exact: true })
        .tap();
      // Looked up in the whole frame, not under the page's root, so the match does not depend on
      // where the picker is mounted.
      const field = frame.getByRole("textbox", { name: "搜索标签" });
      await field.tap();
      return field;
    },
  },
];

describe("focus rings", () => {
  it.each(FIELDS)("$label draws no ring of the app's around it", async (c) => {
    const { page, frame, host } = await openHost({ route: c.route, touch: true });
    const field = await c.focus(frame);
    // Focus has to be proved before the outline is read. A field without focus would normally have
    // no outline either, and the check below would pass without testing anything.
    await expect.poll(() => isFocused(field)).toBe(true);
    expect(await outline(field)).toMatchObject({ style: "none" });
    await settled(frame, host);
    await shot(page, `focus_field_${c.route.slice(1)}`);
    await page.close();
  });

  it("keyboard focus on a control keeps a visible ring", async () => {
    const { page, frame } = await openHost({ route: "/login" });
    const login = top(frame, "login-page");
    await login.getByRole("button", { name: "手机验证码登录" }).click();
    const field = login.getByRole("textbox", { name: "手机号" });
    await expect.poll(() => isFocused(field)).toBe(true);
    // Tab moves on from the phone field, which the poll above has shown to be focused, so the next
    // stop must be a button for the following check to hold.
    await page.keyboard.press("Tab");
    const focused = frame.locator(":focus");
    await expect.poll(() => focused.evaluate((e) => e.tagName)).toBe("BUTTON");
    const ring = await outline(focused);
    expect(ring.style).not.toBe("none");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    await page.close();
  });
});
