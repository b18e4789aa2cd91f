/*
 * Runs the whole likes page against a fake host: replies are set per path, events are pushed
 * through the host's channels, and the calls the page makes are read back. The tests follow the
 * page from its first load through taps, error views, reloads on show and login. Requests finish
 * asynchronously, so results are awaited, while pushes and visibility changes go through `act`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CommunityHost, installCommunityHost, LIKES } from "../../../../test/community_test_host";
import { withPhoneLayout } from "../../../../test/phone_layout";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { CommunityEvent } from "../../../channel/community_event";
import {
  analyticsMethods,
  appEvents,
  appMethods,
  communityEvents,
  playerMethods,
} from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ObservableStore } from "../../../lib/observable_store";
import { PageVisibleContext } from "../../../route/page_visibility";
import { LikePage } from "./like_page";

withPhoneLayout();

let previous: JsonCodec;
// The codec is shared by the module, so the one in place before is kept and put back after the
// last test.
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

let net: CommunityHost;
// The page subscribes through the shared `instance` of both broadcasters, so they are reset before
// the new host is installed and a page is mounted.
beforeEach(() => {
  AppEventChannelBroadcaster.resetForTests();
  CommunityEvent.resetForTests();
  net = installCommunityHost();
  net.host.answer(appMethods.name, "startLogin", null);
  net.host.answer(appMethods.name, "loadImage", null);
});

/**
 * A like whose texts all follow from its id: "2" gives p2, v2, the title 剧2 and episode 2, so a
 * cell's text tells which record it draws.
 */
const like = (id: string, extra: Record<string, string> = {}) => ({
  playlet_id: `p${id}`,
  video_id: `v${id}`,
  title: `剧${id}`,
  sort: id,
  biz_type: "1",
  is_up: "1",
  image_link: "https://img.test/l.png",
  ...extra,
});

/**
 * The store stands in for the route's visibility; setting it to false and then true hides and
 * shows the page without unmounting it.
 */
function show(visible = new ObservableStore(true)) {
  const view = render(
    <PageVisibleContext.Provider value={visible}>
      <LikePage />
    </PageVisibleContext.Provider>,
  );
  return { view, visible };
}

const cells = () => screen.queryAllByTestId("like-cell");

describe("LikePage", () => {
  // A cell's text is its title followed by its episode line, so type "1000" leaves the title
  // alone. The third like is off the shelf and still opens the player when tapped.
  it("draws the episode line, the off-shelf cover and plays with the local record ignored", async () => {
    net.replies.set(LIKES, {
      data: {
        like_list: [like("1"), like("2", { biz_type: "1000" }), like("3", { is_up: "0" })],
        next_id: "",
      },
    });
    show();
    await waitFor(() => expect(cells()).toHaveLength(3));
    const [first, noEpisode, offShelf] = cells();
    expect(first?.textContent).toBe("剧1第1集");
    expect(noEpisode?.textContent).toBe("剧2");
    expect(offShelf?.textContent).toContain("已下架");
    fireEvent.click(offShelf!);
    await waitFor(() => expect(net.host.callsOf(playerMethods.name, "startPlayer")).toHaveLength(1));
    // The page passes no `sort`, `bizId` or `source`, and these reach the host as null; the liked
    // video is named by `videoId`.
    expect(net.host.callsOf(playerMethods.name, "startPlayer")[0]?.args).toEqual({
      playletId: "p3",
      sort: null,
      videoId: "v3",
      bizId: null,
      bizType: "1",
      from: "MineVideoLike",
      ignoreLocalRecord: true,
      source: null,
    });
    // Show and click reports use the same host method, so the list is narrowed by event id. The
    // index 2 is the third cell, counted from 0.
    const clicks = net.host
      .callsOf(analyticsMethods.name, "fusion_statistic_v3")
      .map((c) => c.args as { eventId: string; params: unknown })
      .filter((a) => a.eventId === "mylike_card_#_click");
    expect(clicks.map((c) => c.params)).toEqual([
      { index: 2, title: "剧3", video_id: "p3", sort_id: "3", page: "mylike", position: "card" },
    ]);
  });

  // An error record wins even with a like beside it, and brings the retry button. A reply with
  // null data gives the empty text without one.
  it.each([
    [
      "an error record beside data",
      { data: { like_list: [like("1")], next_id: "" }, error: { code: "206" } },
      "当前网络异常，请检查网络连接后重试",
      true,
    ],
    ["no data", { data: null }, "暂无点赞", false],
  ])("%s shows its view without asking about the network", async (_w, reply, text, retry) => {
    net.replies.set(LIKES, reply);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "点击重试" }) !== null).toBe(retry);
    expect(net.host.callsOf(appMethods.name, "networkEnable")).toEqual([]);
  });

  // Load 1 draws the page. Three like changes, one while shown and two while hidden, cause no
  // request until the next show, which makes load 2. Another hide and show adds nothing, and the
  // login event makes load 3.
  it("likes changed elsewhere reload once when the page is shown again, never while it shows", async () => {
    let round = 0;
    net.replies.set(LIKES, () => {
      round += 1;
      return { data: { like_list: [like(String(round))], next_id: "" } };
    });
    const { visible } = show();
    await waitFor(() => expect(cells()).toHaveLength(1));
    act(() => net.host.push(communityEvents.name, { eventName: "likeRefresh" }));
    act(() => visible.set(false));
    act(() => net.host.push(communityEvents.name, { eventName: "likeRefresh" }));
    act(() => net.host.push(communityEvents.name, { eventName: "likeRefresh" }));
    // Checked while the page is still hidden: the three changes so far have only been noted.
    expect(net.sent(LIKES)).toHaveLength(1);
    act(() => visible.set(true));
    await waitFor(() => expect(cells()[0]?.textContent).toBe("剧2第2集"));
    act(() => visible.set(false));
    act(() => visible.set(true));
    // a later show without a like change: the login event that follows is the only other load
    act(() => net.host.push(appEvents.name, { eventName: "loginSuccess" }));
    await waitFor(() => expect(cells()[0]?.textContent).toBe("剧3第3集"));
    expect(net.sent(LIKES)).toHaveLength(3);
  });

  // The tap only asks the host to start the login. The list comes from the event pushed
  // afterwards, so the new token must be set before that push.
  it("a logged-out user sees the prompt, and the login success reloads without a loading mark", async () => {
    net.setToken("");
    net.replies.set(LIKES, { data: { like_list: [like("1")], next_id: "" } });
    show();
    fireEvent.click(await screen.findByRole("button", { name: "立即登录" }));
    expect(screen.getByText("登录后可查看点赞的内容")).toBeTruthy();
    net.setToken("tk");
    act(() => net.host.push(appEvents.name, { eventName: "loginSuccess" }));
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(net.host.callsOf(appMethods.name, "startLogin")).toHaveLength(1);
  });
});
