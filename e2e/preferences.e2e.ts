/*
 * Walks through the viewing-preferences page in its two forms, onboarding and settings, together
 * with the tag picker sheet. The route's source argument selects the form: "start" gives
 * onboarding, which ends on the host's home screen, while an empty or absent one gives settings,
 * which closes its container after a save. Most tests act on the page and then compare the ordered
 * list of calls the host recorded, so the sequence of save, report and exit is checked as well as
 * its content. Server failures are switched on by mode before the request they should affect.
 */
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, userMethods } from "../src/channel/host_contract";
import {
  centreOf,
  closeBrowser,
  type HostHandle,
  inPage,
  openHost,
  scrollTo,
  settled,
  shot,
  touchDrag,
} from "./support";
import { argsOf, expectAccessible, pageOf, reports, requests, setMode } from "./user_content_support";

afterAll(async () => {
  await closeBrowser();
});

const USER = userMethods.name;
const APP = appMethods.name;
const UPDATE = "/api/v1/preference/update";
const TAGS = "/api/v1/preference/tag-list";

const prefs = (frame: Frame) => pageOf(frame, "viewing-preferences-page");
const picker = (frame: Frame) => frame.getByTestId("preference-tags-dialog");

/** What the host heard of the page, in order: its action reports, saves, home requests and requests. */
async function story(host: HostHandle): Promise<string[]> {
  // Keeps the order of the host's log and drops unrelated calls, so a test can compare the whole
  // list. A request counts only when it goes to the update path and shrinks to "update"; other
  // calls keep their arguments, and one without any reads "enterToHome null".
  return (await host.calls())
    .filter(
      (c) =>
        ["viewingPreferencesActions", "saveViewingPreferences", "enterToHome", "closeContainer"].includes(
          c.method,
        ) ||
        (c.method === "request" && (c.args as { path: string }).path === UPDATE),
    )
    .map((c) => (c.method === "request" ? "update" : `${c.method} ${JSON.stringify(c.args)}`));
}

/**
 * Waits for the heading, so callers get a page that has drawn its onboarding form.
 */
async function openOnboarding(dark = false) {
  const opened = await openHost({ route: "/viewing_preferences", args: { source: "start" }, dark });
  await prefs(opened.frame).getByRole("heading", { name: "选择看剧偏好" }).waitFor();
  return opened;
}

describe("viewing preferences, onboarding", () => {
  it("reports itself, offers the skip, saves the compact JSON text and ends on the host's home", async () => {
    const { page, frame, host } = await openOnboarding();
    const root = prefs(frame);
    // Compared as a whole list: a second report on opening would fail just like a missing one.
    await expect.poll(() => argsOf(host, USER, "viewingPreferencesActions")).toEqual([{ type: "1" }]);
    await expect.poll(() => root.getByRole("button", { name: "不再提示" }).isVisible()).toBe(true);
    expect(await root.getByRole("button", { name: "直接进入首页" }).isVisible()).toBe(true);
    // The confirm button comes with the first choice and takes the place of 不再提示, as the steps
    // below show.
    expect(await root.getByRole("button", { name: "选好了，开始看剧" }).count()).toBe(0);
    await settled(frame, host);
    await shot(page, "preferences_onboarding_light");
    await expectAccessible(page, "onboarding, light");

    await root.getByRole("button", { name: "女生短剧" }).click();
    const confirm = root.getByRole("button", { name: "选好了，开始看剧" });
    await confirm.waitFor();
    expect(await root.getByRole("button", { name: "不再提示" }).count()).toBe(0);
    // Drops the report made on opening, so the story starts with the confirmation.
    await host.clearLog();
    await confirm.click();
    // The order is part of the check: the server update goes out first, then the host stores the
    // choice, gets the report and is asked for home.
    await expect
      .poll(() => story(host))
      .toEqual([
        "update",
        'saveViewingPreferences {"id":"2","name":"女生短剧"}',
        'viewingPreferencesActions {"type":"2"}',
        "enterToHome null",
      ]);
    const [sent] = await requests(host, UPDATE);
    // Compared as text, so key order and the absence of spaces count too. The lists are present
    // even when empty.
    expect(sent?.parameters).toEqual({
      data: '{"preference":{"id":"2","name":"女生短剧","is_selected":"1"},"likes":[],"dislikes":[]}',
    });
    // The reported name is not the label itself: the button's comma is missing from it.
    expect(await reports(host, "preference_preference_button_click")).toEqual([
      { btn_name: "选好了开始看剧" },
    ]);
    // The host finished the onboarding container and shows its home screen.
    await page.locator('[data-screen="home"]').waitFor();
    expect(await host.stack()).toEqual([]);
  });

  it("cannot be left by back, and a failed save still lets the user on", async () => {
    const { page, frame, host } = await openOnboarding();
    // Stays in force for the page's later containers, so the second half of the test, after the
    // reopening, is the one that meets it.
    await setMode(page, "preferenceUpdate", "noData");
    await host.back();
    await page.locator('[data-screen="home"]').waitFor();
    // the module took the key and asked for the home screen; it closed nothing itself
    expect(await story(host)).toEqual(['viewingPreferencesActions {"type":"1"}', "enterToHome null"]);

    await host.openRoute("/viewing_preferences", { source: "start" });
    const root = prefs(frame);
    await root.getByRole("button", { name: "男生短剧" }).click();
    // The log still holds the first container's calls and the second one's opening report.
    await host.clearLog();
    await root.getByRole("button", { name: "选好了，开始看剧" }).click();
    // The same four entries as after a successful save: here an update answered without data
    // neither stops the local save nor keeps the user on the page.
    await expect
      .poll(() => story(host))
      .toEqual([
        "update",
        'saveViewingPreferences {"id":"1","name":"男生短剧"}',
        'viewingPreferencesActions {"type":"2"}',
        "enterToHome null",
      ]);
  });

  it("不再提示 and 直接进入首页 leave for home without saving", async () => {
    const { page, frame, host } = await openOnboarding();
    await prefs(frame).getByRole("button", { name: "不再提示" }).click();
    await page.locator('[data-screen="home"]').waitFor();
    // The log is not cleared here, so the report made on opening comes first. No update and no
    // save stands between it and the exit.
    expect(await story(host)).toEqual([
      'viewingPreferencesActions {"type":"1"}',
      'viewingPreferencesActions {"type":"2"}',
      "enterToHome null",
    ]);
    await host.openRoute("/viewing_preferences", { source: "start" });
    await prefs(frame).getByRole("button", { name: "直接进入首页" }).click();
    // The first exit is still in the log, so the second one brings the count to 2.
    await expect.poll(async () => (await story(host)).filter((s) => s === "enterToHome null").length).toBe(2);
    expect((await story(host)).some((s) => s.startsWith("save"))).toBe(false);
    // The second name differs from its button's label: 直接进入页面 is reported for 直接进入首页.
    expect(await reports(host, "preference_preference_button_click")).toEqual([
      { btn_name: "不再提示" },
      { btn_name: "直接进入页面" },
    ]);
  });

  it("is readable in the dark theme and at text scale 2", async () => {
    const { page, frame, host } = await openOnboarding(true);
    await settled(frame, host);
    await shot(page, "preferences_onboarding_dark");
    await expectAccessible(page, "onboarding, dark");
    // Changed on the open page, so the layout has to follow a new text scale without being
    // reopened.
    await host.setMetrics({ textScale: 2 });
    await prefs(frame).getByRole("button", { name: "女生短剧" }).click();
    await settled(frame, host);
    await shot(page, "preferences_onboarding_dark_text_scale_2");
    // Scrolling hands the top over from the header picture to the title bar, and back (on a short screen, so
    // that the list scrolls).
    await host.setMetrics({ height: 480 });
    const header = prefs(frame).getByTestId("preference-header");
    const list = frame.getByTestId("preference-scroll");
    await scrollTo(list, 200);
    // Computed opacity is text, and it is polled because the fade follows the scroll. At "0" the
    // header has handed over fully, and the title bar is read straight after.
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
    expect(
      await prefs(frame)
        .getByTestId("custom-app-bar")
        .getByText("看剧偏好")
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe("1");
    await scrollTo(list, 0);
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    const confirm = prefs(frame).getByRole("button", { name: "选好了，开始看剧" });
    const box = await confirm.boundingBox();
    // At double text size the button must keep a usable width. A missing box gives undefined,
    // which fails the check as well.
    expect(box?.width).toBeGreaterThan(200);
  });
});

describe("viewing preferences, settings", () => {
  it("loads the saved preference; the tag picker is fetched once, keeps its tab and drops a retired tag", async () => {
    const { page, frame, host } = await openHost({ route: "/viewing_preferences", args: { source: "" } });
    const root = prefs(frame);
    await root.getByRole("button", { name: "确认选择" }).waitFor();
    const likes = root.getByRole("region", { name: "喜欢的标签", exact: true });
    // The saved list still includes a tag that the tag list no longer offers. It stays on the page
    // until a picker is confirmed.
    await expect
      .poll(() => likes.getByTestId("preference-tag").allTextContents())
      .toEqual(["甜宠", "先婚后爱", "已下线标签"]);
    expect(await root.getByRole("button", { name: "女生短剧" }).getAttribute("aria-pressed")).toBe("true");
    await settled(frame, host);
    await shot(page, "preferences_settings_light");
    await expectAccessible(page, "settings, light");

    await root.getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).click();
    const sheet = picker(frame);
    await sheet.getByRole("tab", { name: "题材" }).waitFor();
    // 甜宠 and 先婚后爱 are chosen; the retired tag is not in the tag list
    await sheet.getByRole("button", { name: "确定 (2)" }).waitFor();
    // The tab is opened first and the tag is then looked up inside its panel, since the same name
    // occurs in another category too.
    await sheet.getByRole("tab", { name: "情节" }).click();
    // "逆袭" is listed under two categories: chosen here it is one tag of this category
    await sheet
      .getByRole("tabpanel", { name: "情节" })
      .getByRole("button", { name: "逆袭", exact: true })
      .click();
    // the disliked 恐怖 only answers with a toast
    await sheet.getByRole("tab", { name: "风格" }).click();
    // force skips Playwright's wait for an enabled target, so the tap reaches a tag that cannot be
    // chosen here and gets its toast.
    await sheet.getByRole("button", { name: "恐怖", exact: true }).click({ force: true });
    await frame.getByText("已在不喜欢标签选中").waitFor();
    await settled(frame, host);
    await shot(page, "preferences_picker_light");
    await expectAccessible(page, "picker, light", ['[aria-disabled="true"]']);
    // Two quick taps on "确定": one confirmation, and the page stays.
    await sheet.getByRole("button", { name: "确定 (3)" }).dblclick();
    await sheet.waitFor({ state: "detached" });
    // a tag chosen by a tap comes last; the tag-list order applies when a picker marks a list afresh
    await expect
      .poll(() => likes.getByTestId("preference-tag").allTextContents())
      .toEqual(["甜宠", "先婚后爱", "逆袭"]);
    // The second tap of the pair must not fall through to the page below and close it: one module
    // container is left.
    expect((await host.stack()).map((e) => e.kind)).toEqual(["module"]);
    expect(await root.isVisible()).toBe(true);

    // The dislikes' picker: no second request, the chosen tab carries over, the liked tags are the other list's.
    await root.getByRole("button", { name: "不喜欢的标签：点击添加" }).click();
    // The new picker opens on 风格, the tab last used in the other one, not on the first category.
    expect(await sheet.getByRole("tab", { name: "风格" }).getAttribute("aria-selected")).toBe("true");
    await sheet.getByRole("tab", { name: "情节" }).click();
    await sheet
      .getByRole("tabpanel", { name: "情节" })
      .getByRole("button", { name: "逆袭", exact: true })
      .click({ force: true });
    await frame.getByText("已在喜欢标签选中").waitFor();
    // Two openings, one request: the second picker worked from the list already fetched.
    expect(await requests(host, TAGS)).toHaveLength(1);
    // Closing without confirming changes nothing.
    await sheet.getByRole("button", { name: "收起" }).click();
    await sheet.waitFor({ state: "detached" });

    await host.clearLog();
    await root.getByRole("button", { name: "确认选择" }).click();
    // In settings the last report has type 3 and the container closes instead of going home. Only
    // the method's name is fixed for that last call, its arguments are left open.
    await expect
      .poll(() => story(host))
      .toEqual([
        "update",
        'saveViewingPreferences {"id":"2","name":"女生短剧"}',
        'viewingPreferencesActions {"type":"3"}',
        expect.stringMatching(/^closeContainer /),
      ]);
    const [sent] = await requests(host, UPDATE);
    // Parsed first, so key order does not matter here, but the order of the tags does. The retired
    // tag is gone from the likes, and the dislikes are untouched by the picker closed without
    // confirming.
    expect(JSON.parse(String(sent?.parameters.data))).toEqual({
      preference: { id: "2", name: "女生短剧", is_selected: "1" },
      likes: [
        { id: "t102", name: "甜宠" },
        { id: "t201", name: "先婚后爱" },
        { id: "t104", name: "逆袭" },
      ],
      dislikes: [{ id: "t407", name: "恐怖" }],
    });
    // search reads what was saved
    expect(await page.evaluate(() => window.__userContentServer?.savedPreferenceId)).toBe("2");
  });

  it("searches the tags, and the sheet snaps shut when dragged down", async () => {
    const { page, frame, host } = await openHost({ route: "/viewing_preferences" });
    const root = prefs(frame);
    await root.getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).click();
    const sheet = picker(frame);
    const field = sheet.getByRole("textbox", { name: "搜索标签" });
    // Lower-case input finds the tag written in capitals.
    await field.fill("ceo");
    await sheet.getByRole("button", { name: "CEO", exact: true }).waitFor();
    await field.fill("vlog");
    // Choosing a search result ends the search: the tabs return, the field empties and the count
    // rises from 2 to 3.
    await sheet.getByRole("button", { name: "Vlog风", exact: true }).click();
    await sheet.getByRole("tab", { name: "题材" }).waitFor();
    expect(await field.inputValue()).toBe("");
    await sheet.getByRole("button", { name: "确定 (3)" }).waitFor();
    await field.fill("甜");
    // A tag that is already chosen says so in its name among the results.
    await sheet.getByRole("button", { name: "甜宠(已选中)" }).waitFor();
    await settled(frame, host);
    await shot(page, "preferences_picker_search");

    // Dragged down by its title, the sheet closes below its smallest size and discards the choice.
    const title = sheet.getByRole("heading", { name: "喜欢的标签", exact: true });
    const box = await title.boundingBox();
    if (!box) throw new Error("no title");
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    // Steps of 50 px from the title's top: 14 moves, the last one 650 px down. Moving in steps
    // lets the sheet follow the pointer as in a real drag, where one jump would give it a single
    // position.
    for (let y = box.y; y < box.y + 700; y += 50) await page.mouse.move(x, y);
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
    // The list is as loaded: Vlog风 was not added, and the retired tag, which a confirmation would
    // have dropped, is still there.
    expect(
      await root
        .getByRole("region", { name: "喜欢的标签", exact: true })
        .getByTestId("preference-tag")
        .allTextContents(),
    ).toEqual(["甜宠", "先婚后爱", "已下线标签"]);
    expect((await host.stack()).map((e) => e.kind)).toEqual(["module"]);
  });

  it.each([
    [350, "snaps back open and keeps the picks"],
    [0, "is flung shut"],
  ])(
    "a brisk 80 px drag of the sheet by touch, the finger resting %i ms before it lifts, %s",
    async (rest) => {
      // Both cases drag the same 80 px; only the rest before lifting differs. So it is the speed
      // at release that decides here, not the distance.
      const { page, frame } = await openHost({ route: "/viewing_preferences", touch: true });
      await prefs(frame).getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).click();
      const sheet = picker(frame);
      await sheet.getByRole("button", { name: "确定 (2)" }).waitFor();
      await sheet
        .getByRole("tabpanel", { name: "题材" })
        .getByRole("button", { name: "逆袭", exact: true })
        .click();
      await sheet.getByRole("button", { name: "确定 (3)" }).waitFor();
      const content = frame.getByTestId("draggable-sheet-content");
      // evaluateAll does not wait for a match, so a sheet that has gone reads "closed" at once,
      // where evaluate on a locator would wait until it timed out.
      const shift = () =>
        content.evaluateAll((els) => (els[0] as HTMLElement | undefined)?.style.transform ?? "closed");
      // Taken before the drag as the measure of fully open; snapping back means returning to
      // exactly this transform.
      const open = await shift();
      const title = await centreOf(sheet.getByRole("heading", { name: "喜欢的标签", exact: true }));
      await touchDrag(page, title, { x: title.x, y: title.y + 80 }, 6, { restMs: rest });
      if (rest === 0) {
        await sheet.waitFor({ state: "detached" });
        return;
      }
      await expect.poll(shift).toBe(open);
      // The pick made before the drag is still counted: 2 loaded and 1 added.
      expect(await sheet.getByRole("button", { name: "确定 (3)" }).isVisible()).toBe(true);
    },
  );

  it("pages the categories with a sideways swipe over the tags; the page swiped to drags the sheet", async () => {
    const { page, frame } = await openHost({ route: "/viewing_preferences", touch: true });
    await prefs(frame).getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).click();
    const sheet = picker(frame);
    await sheet.getByRole("button", { name: "确定 (2)" }).waitFor();
    const grid = await centreOf(sheet.getByRole("tabpanel", { name: "题材" }));
    // From x 300 to 60 is 240 px sideways against 8 px down, a slightly slanted swipe that must
    // still count as horizontal and not drag the sheet.
    await touchDrag(page, { x: 300, y: grid.y }, { x: 60, y: grid.y + 8 });
    await expect
      .poll(() => sheet.getByRole("tab", { name: "情节" }).getAttribute("aria-selected"))
      .toBe("true");
    const plot = sheet.getByRole("tabpanel", { name: "情节" });
    // The touchscreen takes a bare point instead of an element, so the tag's centre goes through
    // inPage before it is tapped.
    const tag = await inPage(page, await centreOf(plot.getByRole("button", { name: "重生" })));
    await page.touchscreen.tap(tag.x, tag.y);
    // The count rising to 3 shows that the page swiped to takes taps and is not just visible.
    await sheet.getByRole("button", { name: "确定 (3)" }).waitFor();
    // a brisk drag down over the new page's tags flings the sheet shut
    const tags = await centreOf(plot);
    await touchDrag(page, tags, { x: tags.x, y: tags.y + 120 }, 6);
    await sheet.waitFor({ state: "detached" });
  });

  it("turns failures into views and toasts: the load's retry, a refused save, an empty tag list", async () => {
    // Starts on another route, because the preferences page loads its data when opened: the modes
    // must be set before that.
    const { page, frame, host } = await openHost({ route: "/" });
    await setMode(page, "preference", "noData");
    await setMode(page, "preferenceUpdate", "rejected");
    await setMode(page, "tagList", "empty");
    await host.openRoute("/viewing_preferences", {});
    const root = prefs(frame);
    await root.getByText("数据异常，请重试").waitFor();
    await expectAccessible(page, "settings error");
    // Only the load is put back to normal. The update stays refused and the tag list empty for the
    // steps that follow.
    await setMode(page, "preference", "normal");
    await root.getByRole("button", { name: "点击重试" }).click();
    await root.getByRole("button", { name: "确认选择" }).click();
    await frame.getByText("偏好保存失败，请稍后重试").waitFor();
    // A refused update stops before the host's save, unlike the onboarding case, where an answer
    // without data lets the user on.
    expect(await argsOf(host, USER, "saveViewingPreferences")).toEqual([]);
    await root.getByRole("button", { name: "喜欢的标签：点击添加", exact: true }).click();
    // The page still has its liked tags, but none of them is in the empty list, so the count is 0
    // and there are no category tabs.
    await picker(frame).getByRole("button", { name: "确定 (0)" }).waitFor();
    expect(await picker(frame).getByRole("tab").count()).toBe(0);
    // No failure on the settings form may send the user to the home screen; that exit belongs to
    // onboarding.
    expect(await argsOf(host, APP, "enterToHome")).toEqual([]);
  });

  it("is readable in the dark theme, picker included", async () => {
    const { page, frame, host } = await openHost({ route: "/viewing_preferences", dark: true });
    const root = prefs(frame);
    await root.getByRole("button", { name: "确认选择" }).waitFor();
    await settled(frame, host);
    await shot(page, "preferences_settings_dark");
    await expectAccessible(page, "settings, dark");
    await root.getByRole("button", { name: "不喜欢的标签：点击添加" }).click();
    await picker(frame).getByRole("tab", { name: "题材" }).waitFor();
    await settled(frame, host);
    await shot(page, "preferences_picker_dark");
    await expectAccessible(page, "picker, dark", ['[aria-disabled="true"]']);
    // The scale changes while the picker is open, so the sheet has to lay itself out again in
    // place before the picture is taken.
    await host.setMetrics({ textScale: 2 });
    await settled(frame, host);
    await shot(page, "preferences_picker_dark_text_scale_2");
  });
});
