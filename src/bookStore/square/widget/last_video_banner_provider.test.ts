/*
 * Runs LastVideoBannerNotifier against a fake host: a test queues a history reply, calls show or
 * hide, then reads n.current and the calls the host recorded. A new host and notifier are set up
 * before each test, so no offer carries over. Fake timers must be in place before show runs,
 * because it starts the hide timer that the tests step by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../../../../test/fake_transport";
import { installSquareHost } from "../../../../test/square_test_host";
import { analyticsMethods, chaseMethods } from "../../../channel/host_contract";
import { LastVideoBannerNotifier } from "./last_video_banner_provider";

const CHASE = chaseMethods.name;
const ANALYTICS = analyticsMethods.name;

/**
 * Builds a history reply from [watched, total] pairs, both strings. The id and title carry the
 * pair's position, so "d3" is the fourth pair.
 */
function history(entries: [string, string][]) {
  return {
    data: {
      playlets: entries.map(([watched, total], i) => ({
        playlet_id: `d${i}`,
        title: `t${i}`,
        latest_watch_index: watched,
        total_episode_num: total,
      })),
      hasMore: false,
    },
  };
}

let host: FakeHost;
let n: LastVideoBannerNotifier;

beforeEach(() => {
  vi.useFakeTimers();
  host = installSquareHost();
  n = new LastVideoBannerNotifier();
});
afterEach(() => vi.useRealTimers());

const shows = () =>
  host.callsOf(ANALYTICS).filter((c) => (c.args as { eventId: string }).eventId.endsWith("_show"));

describe("LastVideoBannerNotifier", () => {
  it("offers the first unfinished drama, skipping finished and unreadable entries", async () => {
    // 5 of 5 is finished, and "" and "x" give no number, so 4 of 5 is the first match. 1 of 9
    // would match too, which shows that the search stops at the first.
    host.answer(
      CHASE,
      "getHistoryPlaylets",
      history([
        ["5", "5"],
        ["", "9"],
        ["x", "9"],
        ["4", "5"],
        ["1", "9"],
      ]),
    );
    await n.show(false);
    expect(n.current.item?.playlet_id).toBe("d3");
    expect(n.current.hasShown).toBe(true);
    expect(host.callsOf(CHASE, "getHistoryPlaylets")[0]?.args).toEqual({ offset: 0, limit: 10 });
    expect(shows().map((c) => c.args)).toEqual([
      { eventId: "homepage_continuetoplay_#_show", params: { title: "t3", video_id: "d3" } },
    ]);
  });

  it.each([
    ["an empty history", history([])],
    ["only finished dramas", history([["5", "5"]])],
  ])("offers nothing for %s", async (_n, reply) => {
    host.answer(CHASE, "getHistoryPlaylets", reply);
    await n.show(false);
    expect(n.current.item).toBeUndefined();
    expect(n.current.hasShown).toBe(false);
    expect(shows()).toHaveLength(0);
  });

  it("offers nothing when the history fails, and queries again unforced afterwards", async () => {
    host.fail(CHASE, "getHistoryPlaylets");
    await n.show(false);
    expect(n.current.hasShown).toBe(false);
    // The failed query left hasShown false, so the next unforced call gets past the guard in show.
    host.answer(CHASE, "getHistoryPlaylets", history([["1", "5"]]));
    await n.show(false);
    expect(n.current.item?.playlet_id).toBe("d0");
  });

  it("hides after ten seconds; only a forced show offers again", async () => {
    host.answer(CHASE, "getHistoryPlaylets", history([["1", "5"]]));
    await n.show(false);
    vi.advanceTimersByTime(9_999);
    expect(n.current.item).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(n.current.item).toBeUndefined();
    expect(n.current.hasShown).toBe(true);
    // Hiding cleared the drama but kept hasShown, so this call returns before it queries, and the
    // host still counts one request.
    await n.show(false);
    expect(n.current.item).toBeUndefined();
    expect(host.callsOf(CHASE, "getHistoryPlaylets")).toHaveLength(1);
    await n.show(true);
    expect(n.current.item).toBeDefined();
    await vi.waitFor(() => expect(shows()).toHaveLength(2));
  });

  it("restarts the hide timer on a new show and stops it on hide", async () => {
    host.answer(CHASE, "getHistoryPlaylets", history([["1", "5"]]));
    await n.show(false);
    vi.advanceTimersByTime(6_000);
    await n.show(true);
    // Twelve seconds after the first show but six after the second: the first timer would have
    // fired by now had show not cancelled it.
    vi.advanceTimersByTime(6_000);
    expect(n.current.item).toBeDefined();
    n.hide();
    expect(n.current.item).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
