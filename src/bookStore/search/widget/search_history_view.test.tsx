/*
 * Checks the search history row in a rendered view: how many tags fit the first row, expanding and
 * collapsing, show and click reports, and clearing through a dialog. The screen store sets the
 * width and text size the fit is computed from, so each test starts from the same small screen.
 * Reports are read back from the fake host and arrive after the render, which is why they are
 * awaited.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { analyticsOf, installSearchHost, SQUARE } from "../../../../test/search_test_host";
import { initScreen, screenStore } from "../../../theme/num_ex";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { CLEAR_HISTORY_TITLE, firstRowCount, SearchHistoryView } from "./search_history_view";

// Without a canvas the measurer counts a Chinese character one em (14 at 360 points) and others 0.55 em: a
// two-character tag is 28 + 24 wide, so five fit the 328 of the first row (with their 8 gaps).
const initial = screenStore.current;
let host: FakeHost;
beforeEach(() => {
  // The widths worked out above hold only for this width and text scale; afterEach puts the
  // initial screen back for later tests.
  initScreen({ width: 360, textScale: 1 });
  host = installSearchHost();
});
afterEach(() => {
  act(() => OverlayService.reset());
  initScreen(initial);
});

const words = ["重生", "总裁", "战神", "萌宝", "甜宠", "穿越", "逆袭", "神医"];
/**
 * Searched inside the tag container, so the expand and clear buttons are not counted as tags.
 */
const tags = () => within(screen.getByTestId("search-history-tags")).getAllByRole("button");
/**
 * Keeps the order of sending, and a word reported twice would appear twice.
 */
const shows = () => analyticsOf(host, "previouspage_searchhistory_#_show").map((e) => e.params.texts);

/**
 * The overlay root is rendered beside the view because the clear dialog appears there.
 */
function renderView(list: readonly string[], onTagTapped = vi.fn(), onCleared = vi.fn()) {
  const view = render(
    <>
      <SearchHistoryView words={list} onTagTapped={onTagTapped} onCleared={onCleared} />
      <OverlayRoot />
    </>,
  );
  return { view, onTagTapped, onCleared };
}

describe("first row", () => {
  // Five tags take 5 × 52 + 4 × 8 = 292 of the 328; a sixth would bring it to 352. A lone word of
  // 30 characters still counts as 1, so the row is not left empty.
  it.each([
    ["no words", [], 0],
    ["one word wider than the row", ["长".repeat(30)], 1],
    ["words that all fit", words.slice(0, 5), 5],
    ["one too many", words.slice(0, 6), 5],
  ])("%s", (_what, list, count) => {
    expect(firstRowCount(list, screenStore.current)).toBe(count);
  });

  it("counts what the tags take on screen: a larger text size fits fewer", () => {
    // At double text size the characters alone take 56. Even with the other 24 unchanged a tag is
    // 80 wide, so three need 256 with gaps and four need 344, over the 328.
    expect(firstRowCount(words, { ...screenStore.current, textScale: 2 })).toBe(3);
  });
});

describe("SearchHistoryView", () => {
  it("shows the first row, reports only the tags built, and expands once for the rest", async () => {
    renderView(words);
    expect(tags().map((t) => t.textContent)).toEqual(words.slice(0, 5));
    await vi.waitFor(() => expect(shows()).toEqual(words.slice(0, 5)));
    fireEvent.click(screen.getByRole("button", { name: /展开/ }));
    expect(tags()).toHaveLength(8);
    // Equality with the whole list shows that expanding added three reports and did not repeat the
    // first five.
    await vi.waitFor(() => expect(shows()).toEqual(words));
    fireEvent.click(screen.getByRole("button", { name: /收起/ }));
    fireEvent.click(screen.getByRole("button", { name: /展开/ }));
    expect(tags()).toHaveLength(8);
    // the clicks below are sent after the shows: none of the collapsed and expanded rows was reported again
    fireEvent.click(tags()[7] as HTMLElement);
    await vi.waitFor(() => expect(analyticsOf(host, "previouspage_searchhistory_#_click")).toHaveLength(1));
    expect(shows()).toEqual(words);
  });

  it("shows no expand button while every word fits, or for a single wide word", () => {
    const { view } = renderView(words.slice(0, 5));
    expect(screen.queryByRole("button", { name: /展开/ })).toBeNull();
    // Without this the first view would stay on screen and its tags would be counted with the
    // second's.
    view.unmount();
    renderView(["长".repeat(30)]);
    expect(tags()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: /展开/ })).toBeNull();
  });

  it("shows a long word cut to 9 units with an ellipsis; the tap and the reports carry the word", async () => {
    const long = "一二三四五六七八九十";
    const { onTagTapped } = renderView([long]);
    // shown cut; read whole
    expect(tags()[0]?.querySelector("[aria-hidden]")?.textContent).toBe("一二三四五六七八九…");
    expect(screen.getByRole("button", { name: long })).toBe(tags()[0]);
    fireEvent.click(tags()[0] as HTMLElement);
    expect(onTagTapped).toHaveBeenCalledWith(long);
    // The reported index counts from 1: the tag at array position 0 sends 1.
    await vi.waitFor(() =>
      expect(analyticsOf(host, "previouspage_searchhistory_#_click")).toEqual([
        { eventId: "previouspage_searchhistory_#_click", params: { texts: long, index: 1 } },
      ]),
    );
  });

  it("refits when the screen width changes", () => {
    renderView(words);
    expect(tags()).toHaveLength(5);
    // Wrapped in act so the view has rendered again for the new width before the tags are counted.
    act(() => initScreen({ width: 600 }));
    expect(tags().length).toBeGreaterThan(5);
  });

  it("follows a changed list, keeping the reports of the words it showed", async () => {
    const { view } = renderView(["重生"]);
    await vi.waitFor(() => expect(shows()).toEqual(["重生"]));
    // The same element structure as in renderView makes React update the mounted view instead of
    // mounting a new one.
    view.rerender(
      <>
        <SearchHistoryView words={["总裁", "重生"]} onTagTapped={vi.fn()} onCleared={vi.fn()} />
        <OverlayRoot />
      </>,
    );
    expect(tags().map((t) => t.textContent)).toEqual(["总裁", "重生"]);
    // The reports follow the order of first showing, not the new list order: "重生" is not sent
    // again although it moved to second place.
    await vi.waitFor(() => expect(shows()).toEqual(["重生", "总裁"]));
  });

  it("clears only after the dialog's confirmation", async () => {
    const { onCleared } = renderView(words);
    fireEvent.click(screen.getByRole("button", { name: "清空搜索历史" }));
    expect(await screen.findByText(CLEAR_HISTORY_TITLE)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Cancelling must leave both sides alone: no callback to the page and no clear call to the
    // host.
    expect(onCleared).not.toHaveBeenCalled();
    expect(host.callsOf(SQUARE, "clearSearchHistory")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "清空搜索历史" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    // Nothing is awaited after the click, so the callback and the host call must both have
    // happened by the time it returns.
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(host.callsOf(SQUARE, "clearSearchHistory")).toHaveLength(1);
  });
});
