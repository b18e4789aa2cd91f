/*
 * Drives the whole page against a fake community host: a case sets the reply for `MESSAGES`,
 * renders the page, then reads the rows and the recorded host calls. `net` is replaced before each
 * case, and `rows()` and `events()` look at the current document and host when called. The
 * synchronous JSON codec is installed for the whole file and the earlier one put back at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CommunityHost, installCommunityHost, MESSAGES } from "../../../../test/community_test_host";
import { withPhoneLayout } from "../../../../test/phone_layout";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { analyticsMethods, appEvents, appMethods, playerMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { UserMessagePage } from "./user_message_page";

withPhoneLayout();

let previous: JsonCodec;
beforeAll(() => {
  previous = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previous);
});

let net: CommunityHost;
beforeEach(() => {
  // The broadcaster is a shared instance that outlives a case, so it is reset before the new host
  // is installed.
  AppEventChannelBroadcaster.resetForTests();
  net = installCommunityHost();
  net.host.answer(appMethods.name, "loadImage", null);
});

/**
 * Builds a message whose ids all come from one short id under different prefixes, so a mixed-up
 * field fails an assertion: "3" gives playlet p3, video v3 and comment c3. `extra` is spread last
 * and therefore wins.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  playlet_id: `p${id}`,
  video_id: `v${id}`,
  biz_id: `b${id}`,
  nickname: `用户${id}`,
  comment_id: `c${id}`,
  content_id: `ct${id}`,
  reference_content_id: `r${id}`,
  msg_type: "1",
  content: `回复${id}`,
  reference_content: `原评论${id}`,
  video_sort: id,
  biz_type: "1",
  comment_time: "刚刚",
  ...extra,
});

/**
 * The `queryAll` form gives [] when no row is drawn, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId("user-message-row");
const events = () =>
  net.host
    .callsOf(analyticsMethods.name, "fusion_statistic_v3")
    .map((c) => c.args as { eventId: string; params: Record<string, unknown> });

describe("UserMessagePage", () => {
  it("sends the view event once, before the first page, and not again on a reload", async () => {
    // Holding the replies makes the order testable: the view event has to be recorded while the
    // first request is still waiting.
    net.hold(MESSAGES);
    net.replies.set(MESSAGES, { data: { msg_list: [message("1")], next_id: "" } });
    render(<UserMessagePage />);
    await waitFor(() => expect(net.held).toHaveLength(1));
    await waitFor(() => expect(events().map((e) => e.eventId)).toEqual(["message_all_#_view"]));
    expect(events()[0]?.params).toEqual({ page: "message", position: "all" });
    act(() => net.held[0]!.release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A login makes the page load again. Waiting for the second held request proves that a reload
    // took place before the view events are counted.
    act(() => net.host.push(appEvents.name, { eventName: "loginSuccess" }));
    await waitFor(() => expect(net.held).toHaveLength(2));
    act(() => net.held[1]!.release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(events().filter((e) => e.eventId === "message_all_#_view")).toHaveLength(1);
  });

  it("shows a reply's text, never a like's, and the quote only when there is one", async () => {
    net.replies.set(MESSAGES, {
      data: {
        msg_list: [
          message("1"),
          message("2", { msg_type: 2, content: "不该出现的文字" }),
          message("3", { msg_type: "3", reference_content: "" }),
        ],
        next_id: "",
      },
    });
    render(<UserMessagePage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [reply, like, other] = rows();
    expect(within(reply!).getByText("回复1")).toBeTruthy();
    expect(within(reply!).getByText(/回复了你/)).toBeTruthy();
    // The like does carry this text, and its numeric type 2 is read as "2"; the type alone hides
    // it.
    expect(within(like!).queryByText("不该出现的文字")).toBeNull();
    expect(within(like!).getByText(/点赞了你评论/)).toBeTruthy();
    expect(within(other!).queryByTestId("user-message-quote")).toBeNull();
    // Type "3" is neither a reply nor a like, and its content stays hidden too, although the click
    // report below still contains it.
    expect(within(other!).queryByText("回复3")).toBeNull();
    fireEvent.click(other!);
    await waitFor(() => expect(net.host.callsOf(playerMethods.name, "startPlayer")).toHaveLength(1));
    expect(net.host.callsOf(playerMethods.name, "startPlayer")[0]?.args).toMatchObject({
      playletId: "p3",
      sort: "3",
      videoId: "v3",
      bizId: "b3",
      from: "mine_comment",
      ignoreLocalRecord: null,
    });
    // The report's `video_id` is the playlet id p3, not v3. The index counts from 0, so the third
    // row gives 2, and the unknown type is reported as "".
    expect(events().find((e) => e.eventId === "message_messagecard_#_click")?.params).toEqual({
      content: "回复3",
      content_id: "ct3",
      comment_id: "c3",
      reply_content_id: "r3",
      index: 2,
      video_id: "p3",
      sort_id: "3",
      page: "message",
      position: "messagecard",
      type: "",
    });
  });

  it("asks without a login and shows the data-error view of a logged-out reply, with its retry", async () => {
    // The empty token makes the user logged out, yet the request must still go out.
    net.setToken("");
    net.replies.set(MESSAGES, { error: { code: "401" } });
    render(<UserMessagePage />);
    expect(await screen.findByText("数据异常，请重试")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "点击重试" }));
    await waitFor(() => expect(net.sent(MESSAGES)).toHaveLength(2));
    expect(await screen.findByText("数据异常，请重试")).toBeTruthy();
    // The code "401" ends in the general data-error view, so no text about logging in may appear.
    expect(screen.queryByText(/登录/)).toBeNull();
  });
});
