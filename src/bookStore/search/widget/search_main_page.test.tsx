/*
 * Renders the whole search page against a fake host and drives it as a user would, then checks the
 * visible face, the box and the calls the host received. Time is faked, so the page's delays are
 * stepped through to the millisecond and nothing happens until a test advances the clock. The host
 * is replaced by each setUp, which has to run before the page renders or the first load is
 * prepared. Cases that leave the page or follow a link also start the page containers, whose state
 * outlives a test and must be reset.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import {
  card,
  deferred,
  HOT_WORD_PATH,
  installSearchHost,
  type Reply,
  requestsTo,
  resultPage,
  SEARCH_PATH,
  SQUARE,
  THINK_PATH,
} from "../../../../test/search_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { resetPageContainers, startPageContainers } from "../../../route/container_bridge";
import { PAGE_CONTAINER_CHANNEL, PAGE_CONTAINER_EVENT_CHANNEL } from "../../../route/container_protocol";
import { initScreen, screenStore } from "../../../theme/num_ex";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { preparePage, ROUTE_SEARCH_DELAY_MS, SearchMainPage } from "./search_main_page";

/**
 * Taken before a test changes the screen, and put back after each one so the 360-point width does
 * not leak out.
 */
const initial = screenStore.current;
let host: FakeHost;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Carries no placeholder record, so with this reply the box keeps the hint that came from the
 * route.
 */
const hotWords = {
  data: {
    search_hot_tags: { title: "热门搜索", hot_words: [{ title: "龙王", show_type: "1" }] },
    search_hot_list: [],
  },
};

/**
 * By default searches succeed with a card named after the word, while suggestions fail. The
 * failure matters: a keyword whose suggestions have arrived is not asked for again, so the 500 ms
 * repeat is only visible when the first ask brought nothing.
 */
function setUp(
  options: { reply?: Reply; history?: HostValue | (() => HostValue | Promise<HostValue>) } = {},
) {
  host = installSearchHost({
    history: options.history,
    reply:
      options.reply ??
      ((path, p) => {
        if (path === SEARCH_PATH) return resultPage([card(`${p.wd}-1`)]);
        if (path === THINK_PATH) return { error: { code: "500" } };
        return hotWords;
      }),
  });
}

// The clock is faked before anything renders, so that timers and frames the page asks for land on
// it. The toast spy still calls through, which is why the overlays are reset after each test.
beforeEach(() => {
  vi.useFakeTimers();
  initScreen({ width: 360 });
  toast = vi.spyOn(OverlayService, "showToast");
});
afterEach(() => {
  toast.mockRestore();
  act(() => OverlayService.reset());
  vi.useRealTimers();
  initScreen(initial);
});

/**
 * The async advance also lets pending promises settle, so even tick() with 0 ms delivers host
 * answers that are ready, without moving the clock.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const box = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * Returns the attribute's text, so faces are compared with "0", "1" and "2", not with numbers.
 */
const face = () => screen.getByTestId("search-page").getAttribute("data-face");
/**
 * Sets the box's entire value rather than appending, and does not focus the box; the keyboard
 * tests rely on the latter.
 */
const type = (text: string) => fireEvent.input(box(), { target: { value: text } });
const thinkWords = () => requestsTo(host, THINK_PATH).map((p) => p.wd);
const saved = () => host.callsOf(SQUARE, "saveHistorySearch").map((c) => (c.args as { word: string }).word);

/**
 * The tick after rendering lets a ready history and hot-word answer arrive, yet leaves the 90 ms
 * and 100 ms timers pending.
 */
async function open(props: { defaultData?: string; searchText?: string } = {}) {
  const view = render(
    <SearchMainPage defaultData={props.defaultData ?? ""} searchText={props.searchText ?? ""} />,
  );
  await tick();
  return view;
}

describe("suggestion timing", () => {
  // "a" is asked for at 0 ms and would repeat at 500, but "ab" at 300 cancels that timer, asks at
  // once and repeats at 800. The last wait shows that there is one repeat, not an interval.
  it("asks at once and again 500 ms later; a change within the 500 ms restarts the cycle", async () => {
    setUp();
    await open();
    type("a");
    await tick();
    expect(face()).toBe("1");
    expect(thinkWords()).toEqual(["a"]);
    await tick(300);
    type("ab");
    await tick();
    expect(thinkWords()).toEqual(["a", "ab"]);
    await tick(499);
    expect(thinkWords()).toEqual(["a", "ab"]);
    await tick(1);
    expect(thinkWords()).toEqual(["a", "ab", "ab"]);
    await tick(2000);
    expect(thinkWords()).toEqual(["a", "ab", "ab"]);
  });

  // The page's timer sends its second event regardless; the single request shows that the
  // suggestion controller drops it when this keyword's list is already in.
  it("sends no repeat once the keyword's suggestions are shown", async () => {
    setUp({
      reply: (path, p) =>
        path === THINK_PATH
          ? { data: { search_associate: { list: [{ title: `${p.wd}剧`, original_title: `${p.wd}剧` }] } } }
          : hotWords,
    });
    await open();
    type("龙");
    await tick(1000);
    expect(thinkWords()).toEqual(["龙"]);
    expect(screen.getByText("龙剧")).toBeTruthy();
  });

  // The page moves to face 1 on any text other than "", so this depends on the header: it must
  // hold back a box of spaces, and report the change from "a" to a space as an emptied box.
  it("counts a box of spaces as empty: no report, no request, face 0", async () => {
    setUp();
    await open();
    type("   ");
    await tick(600);
    expect(face()).toBe("0");
    type("a");
    await tick();
    expect(face()).toBe("1");
    type(" ");
    await tick(600);
    expect(face()).toBe("0");
    // "a" and its repeat (its suggestions failed); nothing for the spaces
    expect(thinkWords()).toEqual(["a", "a"]);
  });

  // The page would ask for "a " as a new keyword, since it only skips blank text; the header has
  // to see that the trimmed text did not change.
  it("a trailing space after a word reports nothing", async () => {
    setUp();
    await open();
    type("a");
    await tick(600);
    type("a ");
    await tick(600);
    expect(thinkWords()).toEqual(["a", "a"]);
  });
});

describe("searching", () => {
  // Trimming only decides whether a word is blank. The trailing space therefore survives into the
  // request, the saved word and the card's title.
  it("submits the box's text: face 2, the word first in the history, saved untrimmed", async () => {
    setUp();
    await open();
    type("凤 ");
    fireEvent.keyDown(box(), { key: "Enter" });
    await tick(200);
    expect(face()).toBe("2");
    expect(requestsTo(host, SEARCH_PATH).map((p) => p.wd)).toEqual(["凤 "]);
    expect(saved()).toEqual(["凤 "]);
    await tick();
    expect(screen.getByText("剧凤 -1")).toBeTruthy();
  });

  // After "j" the list is full at ten with "a" and "b" last. "k" pushes "b" out, and the final "a"
  // moves from the end to the front without dropping another word.
  it("keeps ten words, newest first, a repeated word moved to the front", async () => {
    setUp({ history: JSON.stringify(["a", "b"]) });
    await open();
    for (const word of ["c", "d", "e", "f", "g", "h", "i", "j", "k", "a"]) {
      type(word);
      fireEvent.keyDown(box(), { key: "Enter" });
      await tick();
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await tick();
    }
    const tags = screen.getByRole("region", { name: "搜索历史" });
    // Face 0 is built anew on each return, so its history starts folded to one row and must be
    // unfolded before all ten tags can be read.
    fireEvent.click(screen.getByRole("button", { name: /展开/ }));
    expect(
      [...tags.querySelectorAll("[data-testid=search-history-tags] button")].map((b) => b.textContent),
    ).toEqual(["a", "k", "j", "i", "h", "g", "f", "e", "d", "c"]);
  });

  // The search at 90 ms runs before the automatic focus at 100 ms, which then finds face 2 and
  // leaves the box alone. The 200 ms wait covers the first frame and the delay.
  it("runs the route's search text 90 ms after the first frame, the word in the box and the keyboard down", async () => {
    setUp();
    await open({ searchText: "龙王" });
    expect(face()).toBe("0");
    await tick(200);
    expect(face()).toBe("2");
    expect(box().value).toBe("龙王");
    expect(document.activeElement).not.toBe(box());
    expect(saved()).toEqual(["龙王"]);
  });

  it("counts the route search's 90 ms from inside the first frame, not from a task after its paint", async () => {
    setUp();
    // Frame callbacks are collected instead of run, which lets the test decide when the first
    // frame happens.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    await open({ searchText: "龙王" });
    // Spied on only after the page has opened, so the recorded waits are those set while the
    // frame's callbacks run. The check follows without advancing the clock: a delay started from a
    // later task would not be in the list yet.
    const waits = vi.spyOn(globalThis, "setTimeout");
    // The first frame: its callbacks run, then it paints; a task queued now would run only after the paint.
    act(() => {
      for (const run of frames.splice(0)) run(performance.now());
    });
    expect(waits.mock.calls.map(([, ms]) => ms)).toContain(ROUTE_SEARCH_DELAY_MS);
    waits.mockRestore();
    await tick(ROUTE_SEARCH_DELAY_MS);
    expect(face()).toBe("2");
  });

  // Two separate guards are at work: the history skips blank words, and the result face shows its
  // empty state without a request. Only a truly empty text keeps the page from moving to face 2.
  it("neither adds nor saves a word of spaces", async () => {
    setUp({ history: JSON.stringify(["重生"]) });
    await open();
    type("  ");
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await tick(200);
    expect(face()).toBe("2");
    expect(saved()).toEqual([]);
    expect(requestsTo(host, SEARCH_PATH)).toEqual([]);
    expect(screen.getByText("换个词语搜索，探索更多乐趣~")).toBeTruthy();
  });

  // The container gives the back button something to close. The rendered page stays mounted here,
  // so the waiting search is stopped by the leaving flag alone and not by the cleanup on unmount.
  it("leaving from face 0 before the route's search has run cancels it", async () => {
    setUp();
    host.answer(PAGE_CONTAINER_CHANNEL, "closeContainer", true);
    startPageContainers((n) => n === "/search_page");
    host.push(PAGE_CONTAINER_EVENT_CHANNEL, {
      event: "openContainer",
      uniqueId: "c1",
      pageName: "/search_page",
    });
    try {
      await open({ searchText: "龙王" });
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await tick(300);
      expect(face()).toBe("0");
      expect(requestsTo(host, SEARCH_PATH)).toEqual([]);
      expect(saved()).toEqual([]);
    } finally {
      // In a finally block because the containers are shared state: a failed expectation must not
      // leave them to the next test.
      resetPageContainers();
    }
  });

  it("a history tag searches its word and puts it into the box", async () => {
    setUp({ history: JSON.stringify(["重生"]) });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "重生" }));
    await tick();
    expect(face()).toBe("2");
    expect(box().value).toBe("重生");
  });
});

describe("faces", () => {
  it("back on face 2 goes to face 0 with an empty box; on face 1 too", async () => {
    setUp();
    await open();
    type("龙");
    fireEvent.keyDown(box(), { key: "Enter" });
    await tick(200);
    expect(face()).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await tick();
    expect(face()).toBe("0");
    expect(box().value).toBe("");
    type("凤");
    await tick();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await tick();
    expect([face(), box().value]).toEqual(["0", ""]);
  });

  // The blur in the middle is needed because focusing a box that already has focus fires no event.
  // The second focus follows a pointer press on the box, which is what marks it as a tap.
  it("only a tap on the box leaves the result face; a focus from elsewhere does not", async () => {
    setUp();
    await open();
    type("龙");
    fireEvent.keyDown(box(), { key: "Enter" });
    await tick(200);
    act(() => box().focus());
    await tick();
    expect(face()).toBe("2");
    act(() => box().blur());
    fireEvent.pointerDown(box());
    act(() => box().focus());
    await tick();
    expect(face()).toBe("1");
    // the suggestions of the current keyword
    expect(thinkWords().at(-1)).toBe("龙");
  });

  // The 250 ms cover the wait for the paint and the 100 ms after it. The outside tap is remembered
  // until the box gets focus again; typing here sets the value without focusing, so the return to
  // face 0 still finds it.
  it("brings the keyboard up 100 ms after face 0 shows, unless the user tapped outside the header", async () => {
    setUp({ history: JSON.stringify(["重生"]) });
    await open();
    await tick(250);
    expect(document.activeElement).toBe(box());
    fireEvent.pointerDown(screen.getByTestId("search-previous-page"), { clientX: 100, clientY: 300 });
    expect(document.activeElement).not.toBe(box());
    type("a");
    await tick();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await tick(250);
    expect(face()).toBe("0");
    expect(document.activeElement).not.toBe(box());
  });
});

describe("the history from the host", () => {
  // The limit of ten applies only when searched words are merged in, so a host list of twelve is
  // shown uncut. Unfolding is needed because one row holds fewer.
  it("shows a late answer of 12 words whole", async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `词${i}`);
    setUp({ history: JSON.stringify(twelve) });
    await open();
    fireEvent.click(screen.getByRole("button", { name: /展开/ }));
    expect(screen.getAllByRole("button", { name: /^词/ })).toHaveLength(12);
  });

  // The history answer is held back until the search is done. "新词" is in both lists and must
  // appear once, in front, with the host's order kept behind it.
  it("merges an answer that comes after a search behind the word just searched", async () => {
    const answer = deferred<HostValue>();
    setUp({ history: () => answer.promise });
    await open();
    type("新词");
    fireEvent.keyDown(box(), { key: "Enter" });
    await tick();
    answer.resolve(JSON.stringify(["旧1", "新词", "旧2"]));
    await tick();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await tick();
    const row = screen.getByTestId("search-history-tags");
    expect([...row.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["新词", "旧1", "旧2"]);
  });
});

describe("the first load its container started", () => {
  // Lists history reads by method and network requests by path, in the order made, so one array
  // checks order and count together.
  const asked = () =>
    host.calls
      .filter((c) => c.method === "querySearchHistory" || c.method === "request")
      .map((c) => (c.method === "request" ? (c.args as { path: string }).path : c.method));

  // The expectations right after render run without a tick, so they see the first build and not a
  // later update. The final second shows that face 0 took over the started load instead of asking
  // again.
  it("reads the history and the hot words before the page renders, which shows them in its first build and asks again for neither", async () => {
    setUp({
      history: JSON.stringify(["旧词"]),
      reply: () => ({ data: { ...hotWords.data, search_dispose: { type: "2", content: "新剧上线" } } }),
    });
    const prepared = preparePage();
    await act(() => prepared.ready);
    expect(asked()).toEqual(["querySearchHistory", HOT_WORD_PATH]);
    render(<SearchMainPage defaultData="" searchText="" {...prepared.props} />);
    expect(screen.getByRole("button", { name: "旧词" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "龙王" })).toBeTruthy();
    expect(box().placeholder).toBe("新剧上线");
    await tick(1000);
    expect(asked()).toEqual(["querySearchHistory", HOT_WORD_PATH]);
  });

  // Face 0 takes over the started load whatever became of it. The second reply never settles, so
  // the test ticks instead of awaiting the ready promise, which would hang.
  it.each([
    ["that failed", () => ({ error: { code: "500" } })],
    ["still on its way when the page renders", () => new Promise<HostValue>(() => {})],
  ] as const)("a hot-word load %s is the first face's ask, not asked twice", async (_what, reply) => {
    setUp({ reply });
    const prepared = preparePage();
    await tick();
    render(<SearchMainPage defaultData="" searchText="" {...prepared.props} />);
    await tick(1000);
    expect(requestsTo(host, HOT_WORD_PATH)).toHaveLength(1);
  });
});

// Each record lacks something that an empty submit needs: a type other than "1" or empty, some
// content, or an address for a link. The page must stay on face 0 and send no search.
describe("empty submit", () => {
  const dispose = (record: object) => JSON.stringify(record);
  it.each([
    ["the default record", ""],
    ["a type 1 record", dispose({ type: "1", content: "龙王归来", jump_url: "" })],
    ["an empty type", dispose({ type: "", content: "龙王归来" })],
    ["an empty content", dispose({ type: "2", content: "" })],
    ["a link without an address", dispose({ type: "3", content: "看榜单", jump_url: "" })],
  ])("with %s is refused with a toast", async (_what, defaultData) => {
    setUp();
    await open({ defaultData });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await tick();
    expect(toast).toHaveBeenCalledWith("请输入搜索词");
    expect(face()).toBe("0");
    expect(requestsTo(host, SEARCH_PATH)).toEqual([]);
  });

  // The content is 21 units long, one over the hint's limit, so hint and search text differ.
  // Searching the hint would send the dots and lose the last character.
  it("with another type searches the record's full content, not the cut hint", async () => {
    const content = "一二三四五六七八九十一二三四五六七八九十多";
    setUp();
    await open({ defaultData: dispose({ type: "2", content, jump_url: "" }) });
    expect(box().placeholder).toBe(`${content.slice(0, 20)}...`);
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await tick(200);
    expect(face()).toBe("2");
    expect(box().value).toBe(content);
    expect(requestsTo(host, SEARCH_PATH).map((p) => p.wd)).toEqual([content]);
    expect(saved()).toEqual([content]);
  });

  // The route brings no record here, so the box starts on the default hint and the hot words'
  // record replaces it.
  it("adopts a placeholder from the hot words unless it is the default record", async () => {
    setUp({
      reply: () => ({ data: { search_dispose: { type: "2", content: "新剧上线" }, search_hot_list: [] } }),
    });
    await open();
    expect(box().placeholder).toBe("新剧上线");
  });
});

describe("the box", () => {
  // Sixty units in one input event stand for a paste; the first 50 stay and the rest is dropped.
  it("cuts a paste at 50 units with its toast", async () => {
    setUp();
    await open();
    type("剧".repeat(60));
    await tick();
    expect(box().value).toBe("剧".repeat(50));
    expect(toast).toHaveBeenCalledWith("最多输入50个字");
  });
});

describe("a placeholder link from the server", () => {
  const record = (jumpUrl: string) => ({ type: "3", content: "热播榜单上新啦", jump_url: jumpUrl });
  // The same record can reach the page in two ways, through the route's text or the hot-word
  // answer, and both must follow the same rules.
  const fromRoute = (jumpUrl: string) => ({ defaultData: JSON.stringify(record(jumpUrl)) });
  const fromHotWords =
    (jumpUrl: string): Reply =>
    () => ({
      data: { search_dispose: record(jumpUrl), search_hot_list: [] },
    });

  async function submitEmpty(options: { defaultData?: string; reply?: Reply }) {
    setUp({ reply: options.reply });
    host.answer(PAGE_CONTAINER_CHANNEL, "pushNativeRoute", {});
    // The two account pages are registered as known here, so a refusal of their links cannot be
    // put down to an unknown page name.
    const manager = startPageContainers((n) => ["/search_page", "/login", "/bind_phone"].includes(n));
    host.push(PAGE_CONTAINER_EVENT_CHANNEL, {
      event: "openContainer",
      uniqueId: "c1",
      pageName: "/search_page",
    });
    await open({ defaultData: options.defaultData });
    // the record is in place, so a refusal is the link's
    expect(box().placeholder).toBe("热播榜单上新啦");
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await tick();
    // Returned as functions so that the page stack and the host calls are read when the test asks
    // for them, after the submit.
    return {
      pages: () => manager.container("c1")?.pages.map((p) => p.settings.name),
      native: () => host.callsOf(PAGE_CONTAINER_CHANNEL, "pushNativeRoute").map((c) => c.args),
    };
  }
  afterEach(() => resetPageContainers());

  // The refusal has to leave no trace: a toast, no page added to the container, nothing pushed to
  // the host, and a box still empty because the content was not searched either.
  it.each([
    ["the route's", "javascript:alert(1)", fromRoute("javascript:alert(1)")],
    ["the route's", "/login", fromRoute("/login")],
    ["the hot words'", "data:text/html,x", { reply: fromHotWords("data:text/html,x") }],
    ["the hot words'", "/bind_phone", { reply: fromHotWords("/bind_phone") }],
  ])("%s link %j is refused like an empty content", async (_from, _link, options) => {
    const { pages, native } = await submitEmpty(options);
    expect(toast).toHaveBeenCalledWith("请输入搜索词");
    expect(pages()).toEqual(["/search_page"]);
    expect(native()).toEqual([]);
    expect(box().value).toBe("");
  });

  // The whole link, query included, travels as the page name. Its parameters are not unpacked into
  // the arguments, which stay an empty object.
  it("a host link is pushed to the host without arguments", async () => {
    const link = 'vidlark://rank?param={"rank_id":"1"}';
    const { native } = await submitEmpty(fromRoute(link));
    expect(native()).toEqual([{ pageName: link, arguments: {} }]);
    expect(toast).not.toHaveBeenCalled();
  });
});
