import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { analyticsMethods, appMethods, userMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ObservableStore } from "../../../lib/observable_store";
import { PageContext } from "../../../route/navigator";
import type { PageEntry } from "../../../route/page_container";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { PreferencesTagsDialogBloc } from "../bloc/preferences_tags_dialog_bloc";
import { UpdateSearchKeywordEvent } from "../bloc/preferences_tags_dialog_event";
import { SEARCH_DEBOUNCE_MS } from "./preferences_tags_dialog";
import { ViewingPreferencesPage } from "./viewing_preferences_page";

const nav = vi.hoisted(() => ({ pop: vi.fn() }));
vi.mock("../../../route/navigator", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../route/navigator")>();
  return { ...actual, useNavigator: () => nav };
});

let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

const INDEX = "/api/v1/preference/index";
const UPDATE = "/api/v1/preference/update";
const TAGS = "/api/v1/preference/tag-list";
const USER = userMethods.name;

const TAG_LIST = {
  data: {
    list: [
      {
        category: "题材",
        tags: [
          { id: "t1", name: "都市" },
          { id: "t2", name: "甜宠" },
          { id: "s", name: "逆袭" },
        ],
      },
      {
        category: "角色",
        tags: [
          { id: "t3", name: "CEO" },
          { id: "s", name: "逆袭" },
        ],
      },
    ],
  },
};
const SAVED = {
  data: {
    preference: [
      { id: "1", name: "男生短剧", is_selected: "0" },
      { id: "2", name: "女生短剧", is_selected: "1" },
      { id: "3", name: "我都爱看", is_selected: "0" },
    ],
    likes: [
      { id: "t2", name: "甜宠" },
      { id: "t9", name: "已下线标签" },
    ],
    dislikes: [{ id: "t3", name: "CEO" }],
  },
};

let host: FakeHost;
let replies: Record<string, HostValue | (() => HostValue | Promise<HostValue>)>;
/** Every call but images and requests, as "method args". */
const hostCalls = () =>
  host.calls
    .filter((c) => c.method !== "loadImage" && c.method !== "networkEnable")
    .map((c) =>
      c.method === "request"
        ? `request ${(c.args as { path: string }).path}`
        : `${c.method} ${JSON.stringify(c.args)}`,
    );

beforeEach(() => {
  nav.pop.mockReset();
  replies = { [INDEX]: SAVED, [UPDATE]: { data: { code: 200 } }, [TAGS]: TAG_LIST };
  host = installRequestHost((path) => {
    const reply = replies[path];
    if (reply === undefined) throw new Error(path);
    return typeof reply === "function" ? reply() : reply;
  });
  host
    .answer(appMethods.name, "networkEnable", true)
    .answer(appMethods.name, "enterToHome", null)
    .answer(appMethods.name, "loadImage", null)
    .answer(USER, "viewingPreferencesActions", null)
    .answer(USER, "saveViewingPreferences", null)
    .answer(analyticsMethods.name, "fusion_statistic_v3", null);
});
afterEach(() => {
  act(() => OverlayService.reset());
});

function pageEntry(): PageEntry {
  return {
    key: "p1",
    settings: { name: "/viewing_preferences", arguments: {} },
    containerId: "c1",
    visible: new ObservableStore(true),
    enter: "none",
    leaving: false,
    resolve() {},
    backInterceptors: [],
  };
}

function show(source: string) {
  const entry = pageEntry();
  render(
    <OverlayRoot>
      <PageContext.Provider value={entry}>
        <ViewingPreferencesPage source={source} />
      </PageContext.Provider>
    </OverlayRoot>,
  );
  return entry;
}

const button = (name: string) => screen.queryByRole("button", { name });
const tags = (section: string) =>
  within(screen.getByRole("region", { name: section }))
    .queryAllByTestId("preference-tag")
    .map((t) => t.textContent);
const clicks = () =>
  host
    .callsOf(analyticsMethods.name, "fusion_statistic_v3")
    .map((c) => (c.args as { params: { btn_name: string } }).params.btn_name);

describe("ViewingPreferencesPage onboarding", () => {
  it("reports itself once and offers only the skip and the home link until something is chosen", async () => {
    show("start");
    expect(await screen.findByText("选择看剧偏好")).toBeTruthy();
    expect(button("不再提示")).toBeTruthy();
    expect(button("直接进入首页")).toBeTruthy();
    expect(button("选好了，开始看剧")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "男生短剧" }));
    expect(await screen.findByRole("button", { name: "选好了，开始看剧" })).toBeTruthy();
    expect(button("不再提示")).toBeNull();
    expect(button("直接进入首页")).toBeNull();
    expect(screen.getByRole("button", { name: "男生短剧" }).getAttribute("aria-pressed")).toBe("true");
    // the selected channel again clears the choice
    fireEvent.click(screen.getByRole("button", { name: "男生短剧" }));
    expect(await screen.findByRole("button", { name: "不再提示" })).toBeTruthy();
    expect(hostCalls().filter((c) => c.startsWith("viewingPreferencesActions"))).toEqual([
      'viewingPreferencesActions {"type":"1"}',
    ]);
    expect(sentRequests(host)).toEqual([]);
  });

  it("saves, reports and enters the home screen, in that order", async () => {
    show("start");
    fireEvent.click(await screen.findByRole("button", { name: "女生短剧" }));
    fireEvent.click(await screen.findByRole("button", { name: "选好了，开始看剧" }));
    await waitFor(() => expect(hostCalls().at(-1)).toBe("enterToHome null"));
    expect(hostCalls().slice(-5)).toEqual([
      'fusion_statistic_v3 {"eventId":"preference_preference_button_click","params":{"btn_name":"选好了开始看剧"}}',
      `request ${UPDATE}`,
      'saveViewingPreferences {"id":"2","name":"女生短剧"}',
      'viewingPreferencesActions {"type":"2"}',
      "enterToHome null",
    ]);
    expect(sentRequests(host)[0]?.parameters).toEqual({
      data: '{"preference":{"id":"2","name":"女生短剧","is_selected":"1"},"likes":[],"dislikes":[]}',
    });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ["不再提示", "不再提示", ['viewingPreferencesActions {"type":"2"}', "enterToHome null"]],
    ["直接进入首页", "直接进入页面", ["enterToHome null"]],
  ])("%s reports %s and leaves for home without saving", async (name, report, calls) => {
    show("start");
    fireEvent.click(await screen.findByRole("button", { name }));
    await waitFor(() => expect(hostCalls().at(-1)).toBe("enterToHome null"));
    expect(clicks()).toEqual([report]);
    expect(hostCalls().slice(-calls.length)).toEqual(calls);
    expect(hostCalls().some((c) => c.startsWith("saveViewingPreferences"))).toBe(false);
  });

  it("a tap on 不再提示 while the host takes the last one does nothing; once answered it works again", async () => {
    const pending: (() => void)[] = [];
    host.answer(
      USER,
      "viewingPreferencesActions",
      () => new Promise<HostValue>((r) => pending.push(() => r(null))),
    );
    show("start");
    const skip = await screen.findByRole("button", { name: "不再提示" });
    const sent = () =>
      hostCalls().filter((c) => /^(viewingPreferencesActions {"type":"2"}|enterToHome)/.test(c));
    fireEvent.click(skip);
    fireEvent.click(skip);
    await waitFor(() => expect(sent()).toContain("enterToHome null"));
    expect(clicks()).toEqual(["不再提示"]);
    expect(sent()).toEqual(['viewingPreferencesActions {"type":"2"}', "enterToHome null"]);
    // still pending a render later: the button says so and still does nothing
    await waitFor(() => expect(skip.getAttribute("aria-disabled")).toBe("true"));
    fireEvent.click(skip);
    for (const answer of pending.splice(0)) answer();
    await waitFor(() => expect(skip.getAttribute("aria-disabled")).toBe("false"));
    expect(clicks()).toEqual(["不再提示"]);
    fireEvent.click(skip);
    await waitFor(() => expect(clicks()).toEqual(["不再提示", "不再提示"]));
    expect(sent()).toHaveLength(4);
  });

  it("takes the back key for the home screen; the settings page lets it go", async () => {
    const entry = show("start");
    await screen.findByText("选择看剧偏好");
    expect(entry.backInterceptors.map((b) => b())).toEqual([true]);
    await waitFor(() => expect(host.callsOf(appMethods.name, "enterToHome")).toHaveLength(1));
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe("ViewingPreferencesPage settings", () => {
  it.each(["", "settings", "START"])(
    "source %j loads the saved preference; back is not taken",
    async (source) => {
      const entry = show(source);
      expect(await screen.findByRole("button", { name: "确认选择" })).toBeTruthy();
      expect(entry.backInterceptors).toEqual([]);
      expect(screen.queryByText("选择看剧偏好")).toBeNull();
      expect(tags("喜欢的标签")).toEqual(["甜宠", "已下线标签"]);
      expect(host.callsOf(USER, "viewingPreferencesActions")).toEqual([]);
    },
  );

  it("with nothing chosen the main button is disabled and sends nothing", async () => {
    replies[INDEX] = { data: { preference: SAVED.data.preference.map((p) => ({ ...p, is_selected: "0" })) } };
    show("");
    const confirm = await screen.findByRole("button", { name: "确认选择" });
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(confirm);
    expect(button("不再提示")).toBeNull();
    expect(button("直接进入首页")).toBeNull();
    expect(sentRequests(host).map((r) => r.path)).toEqual([INDEX]);
  });

  it('a tag\'s close mark removes it; confirming saves, reports "3" and closes the page', async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "移除已下线标签" }));
    await waitFor(() => expect(tags("喜欢的标签")).toEqual(["甜宠"]));
    fireEvent.click(screen.getByRole("button", { name: "确认选择" }));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    expect(hostCalls().slice(-3)).toEqual([
      `request ${UPDATE}`,
      'saveViewingPreferences {"id":"2","name":"女生短剧"}',
      'viewingPreferencesActions {"type":"3"}',
    ]);
    expect(clicks()).toEqual(["选好了开始看剧"]);
  });

  it("a refused save shows the server's message and keeps the page", async () => {
    replies[UPDATE] = { data: { code: 500, message: "保存失败，请稍后重试" } };
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "确认选择" }));
    expect(await screen.findByText("保存失败，请稍后重试")).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(host.callsOf(USER, "saveViewingPreferences")).toEqual([]);
  });

  it("a failed load shows the error view whose retry loads again", async () => {
    replies[INDEX] = { error: { code: "500" } };
    show("");
    const retry = await screen.findByRole("button", { name: "点击重试" });
    replies[INDEX] = SAVED;
    fireEvent.click(retry);
    expect(await screen.findByRole("button", { name: "确认选择" })).toBeTruthy();
  });
});

describe("ViewingPreferencesPage tag picker", () => {
  const picker = () => screen.getByTestId("preference-tags-dialog");
  /** The one button of that name on show: category pages out of view are inert. */
  const inPicker = (name: string) => {
    const shown = within(picker())
      .getAllByRole("button", { name })
      .filter((el) => el.closest('[role="tabpanel"][inert]') === null);
    expect(shown).toHaveLength(1);
    return shown[0]!;
  };

  it("fetches the tag list once, hands the chosen tags back in list order and keeps the tab", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    await within(picker()).findByRole("tab", { name: "题材" });
    // the retired tag is not in the list: it is not chosen, so confirming drops it
    expect(inPicker("确定 (1)")).toBeTruthy();
    fireEvent.click(within(picker()).getByRole("tab", { name: "角色" }));
    // CEO is in the disliked list: faint, and only a toast
    fireEvent.click(inPicker("CEO"));
    expect(await screen.findByText("已在不喜欢标签选中")).toBeTruthy();
    fireEvent.click(inPicker("逆袭"));
    fireEvent.click(inPicker("确定 (2)"));
    fireEvent.click(inPicker("确定 (2)"));
    await waitFor(() => expect(tags("喜欢的标签")).toEqual(["甜宠", "逆袭"]));
    await waitFor(() => expect(screen.queryByTestId("preference-tags-dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "不喜欢的标签：点击添加" }));
    const tab = await within(picker()).findByRole("tab", { name: "角色" });
    expect(tab.getAttribute("aria-selected")).toBe("true");
    expect(sentRequests(host).filter((r) => r.path === TAGS)).toHaveLength(1);
    // editing the dislikes, the liked "逆袭" is the other list's
    fireEvent.click(inPicker("逆袭"));
    expect(await screen.findByText("已在喜欢标签选中")).toBeTruthy();
  });

  it("searches 200 ms after typing, in any case; a result ends the search, a chosen one does nothing", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    const field = await within(picker()).findByRole("textbox", { name: "搜索标签" });
    fireEvent.input(field, { target: { value: "ceo" } });
    const result = await within(picker()).findByRole("button", { name: "CEO(已选中)" });
    fireEvent.click(result);
    fireEvent.input(field, { target: { value: "逆" } });
    await waitFor(() => expect(within(picker()).getAllByRole("button", { name: "逆袭" })).toHaveLength(2));
    fireEvent.click(within(picker()).getAllByRole("button", { name: "逆袭" })[0]!);
    await within(picker()).findByRole("tab", { name: "题材" });
    expect((field as HTMLInputElement).value).toBe("");
    // a tag of two categories, chosen by its id, counts twice
    expect(inPicker("确定 (2)")).toBeTruthy();
  });

  it("clearing during a search returns to the tabs with nothing chosen, the field keeping its text", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    const field = await within(picker()).findByRole("textbox", { name: "搜索标签" });
    fireEvent.input(field, { target: { value: "都" } });
    await within(picker()).findByRole("button", { name: "都市" });
    fireEvent.click(inPicker("清空"));
    expect(await within(picker()).findByRole("button", { name: "确定 (0)" })).toBeTruthy();
    expect(within(picker()).getByRole("tab", { name: "题材" })).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe("都");
  });

  it("closing without confirming changes nothing; the next opening marks the tags afresh", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    fireEvent.click(await within(picker()).findByRole("button", { name: "都市" }));
    expect(inPicker("确定 (2)")).toBeTruthy();
    fireEvent.click(within(picker()).getByRole("button", { name: "收起" }));
    await waitFor(() => expect(screen.queryByTestId("preference-tags-dialog")).toBeNull());
    expect(tags("喜欢的标签")).toEqual(["甜宠", "已下线标签"]);
    fireEvent.click(screen.getByRole("button", { name: "喜欢的标签：点击添加" }));
    expect(await within(picker()).findByRole("button", { name: "确定 (1)" })).toBeTruthy();
    expect(inPicker("都市").getAttribute("aria-pressed")).toBe("false");
  });

  it("a tag list that arrives after its picker closed leaves the next picker's marks alone", async () => {
    let answerLate: (v: HostValue) => void = () => {};
    replies[TAGS] = () => new Promise<HostValue>((r) => (answerLate = r));
    const add = vi.spyOn(PreferencesTagsDialogBloc.prototype, "add");
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    await waitFor(() => expect(sentRequests(host).filter((r) => r.path === TAGS)).toHaveLength(1));
    fireEvent.click(within(picker()).getByRole("button", { name: "收起" }));
    await waitFor(() => expect(screen.queryByTestId("preference-tags-dialog")).toBeNull());
    replies[TAGS] = TAG_LIST;
    fireEvent.click(screen.getByRole("button", { name: "不喜欢的标签：点击添加" }));
    await within(picker()).findByRole("button", { name: "确定 (1)" });
    answerLate(TAG_LIST);
    await Promise.all(add.mock.results.map((r) => r.value));
    expect(inPicker("甜宠").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(within(picker()).getByRole("tab", { name: "角色" }));
    expect(inPicker("CEO").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(inPicker("确定 (1)"));
    await waitFor(() => expect(screen.queryByTestId("preference-tags-dialog")).toBeNull());
    expect(tags("不喜欢的标签")).toEqual(["CEO"]);
    expect(tags("喜欢的标签")).toEqual(["甜宠", "已下线标签"]);
  });

  it("a search still waiting when the picker closes never runs", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    const field = await within(picker()).findByRole("textbox", { name: "搜索标签" });
    const add = vi.spyOn(PreferencesTagsDialogBloc.prototype, "add");
    vi.useFakeTimers();
    try {
      fireEvent.input(field, { target: { value: "都" } });
      fireEvent.click(within(picker()).getByRole("button", { name: "收起" }));
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 3));
    } finally {
      vi.useRealTimers();
    }
    expect(add.mock.calls.filter(([e]) => e instanceof UpdateSearchKeywordEvent)).toEqual([]);
  });

  it("searches once the field has rested for 200 ms, with the whole text as typed", async () => {
    show("");
    fireEvent.click(await screen.findByRole("button", { name: "喜欢的标签：点击添加" }));
    const field = await within(picker()).findByRole("textbox", { name: "搜索标签" });
    const add = vi.spyOn(PreferencesTagsDialogBloc.prototype, "add");
    const searches = () =>
      add.mock.calls.flatMap(([e]) => (e instanceof UpdateSearchKeywordEvent ? [e.keyword] : []));
    vi.useFakeTimers();
    try {
      fireEvent.input(field, { target: { value: " c" } });
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50));
      fireEvent.input(field, { target: { value: " ce" } });
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
      expect(searches()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(searches()).toEqual([" ce"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
