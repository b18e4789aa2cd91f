/*
 * Drives the whole comment page against a fake community host. Replies are set under `COMMENTS`
 * and `REMOVE`, host events are pushed by hand, and the checks look at the rows drawn, the
 * requests sent and the calls the host received. The host and the two event singletons are renewed
 * before each test and the overlay is reset after it, so one test's listeners and dialogs don't
 * reach the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  COMMENTS,
  type CommunityHost,
  installCommunityHost,
  REMOVE,
} from "../../../../test/community_test_host";
import { withPhoneLayout } from "../../../../test/phone_layout";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { CommunityEvent } from "../../../channel/community_event";
import {
  analyticsMethods,
  appEvents,
  appMethods,
  communityEvents,
  communityMethods,
  playerMethods,
} from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { OverlayRoot, OverlayService } from "../../../widget/overlay/overlay_service";
import { MineCommentPage } from "./mine_comment_page";

withPhoneLayout();

/**
 * The codec is shared by the whole module graph, so the one found in place is kept here and put
 * back after the last test.
 */
let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

let net: CommunityHost;
beforeEach(() => {
  AppEventChannelBroadcaster.resetForTests();
  CommunityEvent.resetForTests();
  net = installCommunityHost();
  // The login button and the pictures lead to these two host calls; a null answer is enough to let
  // them complete.
  net.host.answer(appMethods.name, "startLogin", null);
  net.host.answer(appMethods.name, "loadImage", null);
});
afterEach(() => {
  // Open sheets, dialogs and toasts belong to the service, not to one render; closing them can
  // update mounted components, hence `act`.
  act(() => OverlayService.reset());
});

/**
 * Each id field has its own prefix, so an assertion shows which field was used: `comment("7")` has
 * `biz_id` b7, `comment_id` c7, `playlet_id` p7 and `video_id` v7. `extra` is spread last and
 * therefore overrides a default.
 */
const comment = (id: string, extra: Record<string, string> = {}) => ({
  biz_id: `b${id}`,
  comment_id: `c${id}`,
  content_id: `ct${id}`,
  content: `评论${id}`,
  comment_time: "刚刚",
  playlet_id: `p${id}`,
  video_id: `v${id}`,
  video_sort: `${id}`,
  biz_type: "1",
  image_link: "https://img.test/c.png",
  ...extra,
});

/**
 * The overlay root has to surround the page, because the deletion tests look for the sheet, the
 * confirmation and the toast in the same document.
 */
function show() {
  return render(
    <OverlayRoot>
      <MineCommentPage />
    </OverlayRoot>,
  );
}

/**
 * Uses the query form, which gives an empty array for no rows instead of throwing, so it can be
 * polled and counted.
 */
const rows = () => screen.queryAllByTestId("mine-comment-row");

describe("MineCommentPage", () => {
  it("shows the login prompt without asking for comments; its button asks the host to log in", async () => {
    net.setToken("");
    show();
    fireEvent.click(await screen.findByRole("button", { name: "立即登录" }));
    expect(screen.getByText("登录后可查看发布的评论")).toBeTruthy();
    await waitFor(() => expect(net.host.callsOf(appMethods.name, "startLogin")).toHaveLength(1));
    // Without a path the check covers requests of every kind, not only those for the comment list.
    expect(net.sent()).toEqual([]);
  });

  it("a login success reloads through the loading mark", async () => {
    net.setToken("");
    // The reply is ready from the start and only the token is missing, so a row can appear only
    // once the login event has started a load.
    net.replies.set(COMMENTS, { data: { comment_list: [comment("1")], next_id: "" } });
    show();
    await screen.findByRole("button", { name: "立即登录" });
    net.setToken("tk");
    act(() => net.host.push(appEvents.name, { eventName: "loginSuccess" }));
    expect(await screen.findAllByTestId("mine-comment-row")).toHaveLength(1);
    expect(screen.getByText("追剧小能手")).toBeTruthy();
  });

  it("shows the two-line no-comments view and the retry of a failed load", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [], next_id: "" } });
    const view = show();
    // The default text matcher collapses whitespace and would lose the line break, so the
    // paragraph's `textContent` is compared exactly.
    const text = await screen.findByText(
      (_, el) => el?.tagName === "P" && el.textContent === "暂无评论\n赶紧写下第一条评论吧~",
    );
    expect(text).toBeTruthy();
    expect(screen.queryByRole("button", { name: "点击重试" })).toBeNull();
    view.unmount();
    net.replies.set(COMMENTS, { error: { code: "500" } });
    show();
    fireEvent.click(await screen.findByRole("button", { name: "点击重试" }));
    // Three requests in all: the empty first page, the failed load of the second render, and the
    // retry. The host isn't renewed by the unmount, so its record runs on.
    await waitFor(() => expect(net.sent(COMMENTS)).toHaveLength(3));
  });

  it("draws texts as text and loads no picture from an unsafe address", async () => {
    net.replies.set(COMMENTS, {
      data: {
        comment_list: [
          comment("1", { content: '<img src=x onerror="alert(1)">好看', image_link: "javascript:alert(1)" }),
        ],
        next_id: "",
      },
    });
    const { container } = show();
    const row = (await screen.findAllByTestId("mine-comment-row"))[0]!;
    expect(within(row).getByText('<img src=x onerror="alert(1)">好看')).toBeTruthy();
    // Content parsed as HTML would have created an image with the source `x`; the row must hold
    // the same characters as plain text instead.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it("a tap opens the player at the episode and reports the click with the drama's id", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [comment("7")], next_id: "" } });
    show();
    fireEvent.click((await screen.findAllByTestId("mine-comment-row"))[0]!);
    await waitFor(() => expect(net.host.callsOf(playerMethods.name, "startPlayer")).toHaveLength(1));
    // The page passes no `ignoreLocalRecord` or `source`; both still reach the host as explicit
    // nulls, and `toEqual` would tell a null from a missing key.
    expect(net.host.callsOf(playerMethods.name, "startPlayer")[0]?.args).toEqual({
      playletId: "p7",
      sort: "7",
      videoId: "v7",
      bizId: "b7",
      bizType: "1",
      from: "mine_comment",
      ignoreLocalRecord: null,
      source: null,
    });
    // `video_id` must carry the drama's id p7, not the episode's v7, which is easy to mix up when
    // the report is edited.
    expect(net.host.callsOf(analyticsMethods.name, "fusion_statistic_v3")[0]?.args).toEqual({
      eventId: "mycomment_mycommentcard_#_click",
      params: {
        content: "评论7",
        content_id: "ct7",
        content_type: "短剧",
        page: "mycomment",
        position: "mycommentcard",
        sort_id: "7",
        video_id: "p7",
        comment_id: "c7",
      },
    });
  });

  it("deletes through the action sheet and the confirmation, covering the list meanwhile", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [comment("1"), comment("2")], next_id: "" } });
    net.replies.set(REMOVE, { data: {} });
    // Holding the reply keeps the deletion under way, so the cover and the inert list can be seen
    // before `release` lets it finish.
    net.hold(REMOVE);
    show();
    const [first] = await screen.findAllByTestId("mine-comment-row");
    // A context menu runs the long-press action at once, which spares the test the 500 ms of a
    // held pointer.
    fireEvent.contextMenu(first!);
    fireEvent.click(await screen.findByRole("menuitem", { name: "删除" }));
    expect(await screen.findByText("确定要删除这条评论吗?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByTestId("mine-comment-deleting")).toBeTruthy();
    expect(screen.getByTestId("mine-comment-list").hasAttribute("inert")).toBe(true);
    await waitFor(() => expect(net.held).toHaveLength(1));
    expect(net.held[0]?.parameters).toEqual({ biz_id: "b1" });
    act(() => net.held[0]!.release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId("mine-comment-deleting")).toBeNull();
    expect(screen.getByTestId("mine-comment-list").hasAttribute("inert")).toBe(false);
    expect(await screen.findByText("删除成功")).toBeTruthy();
    expect(net.host.callsOf(communityMethods.name, "commentDelete")[0]?.args).toEqual({
      bizId: "b1",
      playletId: "p1",
      videoId: "v1",
    });
  });

  it("the sheet's cancel and the dialog's cancel delete nothing", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [comment("1")], next_id: "" } });
    show();
    const [first] = await screen.findAllByTestId("mine-comment-row");
    fireEvent.contextMenu(first!);
    fireEvent.click(await screen.findByRole("menuitem", { name: "取消" }));
    // The row found before the sheet opened is used again, so cancelling must leave that same
    // element mounted.
    fireEvent.contextMenu(first!);
    fireEvent.click(await screen.findByRole("menuitem", { name: "删除" }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText("确定要删除这条评论吗?")).toBeNull());
    expect(net.sent(REMOVE)).toEqual([]);
  });

  it("removes what the host reports deleted; an event without an id removes nothing", async () => {
    // The second row has an empty id on purpose: an event with `bizId: ""` would match it if ids
    // were compared without checking for emptiness first.
    net.replies.set(COMMENTS, {
      data: { comment_list: [comment("1"), comment("2", { biz_id: "" }), comment("3")], next_id: "" },
    });
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Three events that must change nothing come before the one that counts: no id, an empty id,
    // and another event type. Had one of them removed a row, the final list would not be b1 and
    // the empty id.
    act(() => net.host.push(communityEvents.name, { eventName: "commentDelete" }));
    act(() => net.host.push(communityEvents.name, { eventName: "commentDelete", bizId: "" }));
    act(() => net.host.push(communityEvents.name, { eventName: "likeRefresh" }));
    act(() => net.host.push(communityEvents.name, { eventName: "commentDelete", bizId: "b3" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.getAttribute("data-biz-id"))).toEqual(["b1", ""]);
  });

  it("stops listening to the host when it goes away", async () => {
    net.replies.set(COMMENTS, { data: { comment_list: [comment("1")], next_id: "" } });
    const view = show();
    await screen.findAllByTestId("mine-comment-row");
    expect(net.host.listenerCount(communityEvents.name)).toBe(1);
    view.unmount();
    // The login event would start a second load if the page were still subscribed; the count stays
    // at the one request of the first load.
    act(() => net.host.push(appEvents.name, { eventName: "loginSuccess" }));
    expect(net.sent(COMMENTS)).toHaveLength(1);
  });
});
