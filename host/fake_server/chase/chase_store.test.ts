/*
 * Runs the module's own chase readers against a fake host whose answers come from a ChaseStore, so
 * the store's paging and reply shapes are checked by the code that will consume them. Each test
 * gets a new host and store, and those that go through the channel call serve() first. Tests then
 * change the store directly and compare what the readers see with the store's own id lists. The
 * last two use the store alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PLPlayletModel } from "../../../src/bookStore/chase/model/playlet_model";
import { fetchChasePlaylets } from "../../../src/bookStore/chase/request/chase_playlets_reader";
import { ChaseChannel } from "../../../src/channel/chase_channel";
import type { HostValue } from "../../../src/channel/host_bridge";
import { chaseMethods } from "../../../src/channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../src/lib/json_decoder";
import { type FakeHost, installFakeHost } from "../../../test/fake_transport";
import { int } from "../../values";
import { type ChaseListKind, type ChaseReplyShape, ChaseStore, chasePageReply } from "./store";

const CHASE = chaseMethods.name;
const MAP: ChaseReplyShape = { dataForm: "map", errorMap: false };
let host: FakeHost;
let store: ChaseStore;
let previousCodec: JsonCodec;

beforeAll(() => {
  // The codec is shared by the whole module, so the previous one is kept here and put back after
  // the tests.
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
beforeEach(() => {
  host = installFakeHost();
  store = new ChaseStore();
});

/** Serves both lists from the store the way the host's chase channel will. */
function serve(shape: ChaseReplyShape = MAP): void {
  // The handler reads the store at call time, so a later unfollow shows in the next page. The
  // shape is fixed when serve() runs, so a test that wants another shape calls serve() again.
  const method = (kind: ChaseListKind) => (args: HostValue) =>
    chasePageReply(store.page(kind, int(args, "offset"), int(args, "limit", 10)), shape);
  host.answer(CHASE, "getChasePlaylets", method("chase"));
  host.answer(CHASE, "getHistoryPlaylets", method("history"));
  host.answer(CHASE, "getFollowedStatus", (args) => {
    const ids = (args as { playletIds?: unknown[] }).playletIds ?? [];
    // Answers numbers on purpose; the channel has to turn them into the texts "1" and "0" that a
    // test below expects.
    return store.followedStatus(ids, true);
  });
}

/** Reads a whole list the way the module pages it: the next offset is the number of records held. */
async function readAll(
  read: (offset: number) => ReturnType<typeof fetchChasePlaylets>,
): Promise<PLPlayletModel[]> {
  const held: PLPlayletModel[] = [];
  for (;;) {
    const page = (await read(held.length)).data;
    // Without this a failed page would give no records and no end mark to stop the loop on.
    if (!page) throw new Error("a page failed");
    held.push(...page.playlets);
    if (!page.hasMore) return held;
  }
}

describe("host chase store", () => {
  it("pages 28 followed and 36 watched dramas by offset, each once and in order; replies parse", async () => {
    serve();
    const followed = await readAll(fetchChasePlaylets);
    const history = await readAll((offset) => ChaseChannel.getHistoryPlaylets(offset));
    expect(followed.map((p) => p.playlet_id)).toEqual(store.followedIds());
    expect(history.map((p) => p.playlet_id)).toEqual(store.historyIds());
    expect([followed.length, history.length]).toEqual([28, 36]);
    expect(followed.every((p) => p.isChased)).toBe(true);
    // Eight dramas are in both lists, so the history must carry follow flags of both kinds.
    expect(history.filter((p) => p.isChased).length).toBe(8);
    for (const p of [...followed, ...history]) expect(p.title).not.toBe("");
  });

  it("answers data as JSON text with the same page, and an error map that wins over data beside it", async () => {
    serve();
    const fromMap = await fetchChasePlaylets(10);
    serve({ dataForm: "text", errorMap: false });
    const fromText = await fetchChasePlaylets(10);
    expect(fromText.data?.toJson()).toEqual(fromMap.data?.toJson());
    serve({ dataForm: "text", errorMap: true });
    const failed = await ChaseChannel.getHistoryPlaylets(0);
    // The reply still holds data beside the error, yet the reader must drop it and report only the
    // error.
    expect([failed.data, failed.error?.code]).toEqual([undefined, "500"]);
  });

  it("continues after a host deletion at the offset of the records still held", async () => {
    serve();
    const held = [
      ...(await fetchChasePlaylets(0)).data!.playlets,
      ...(await fetchChasePlaylets(10)).data!.playlets,
    ];
    // Two records from the first page of ten and one from the second, so the deletion touches both
    // pages already held.
    const gone = [held[2]!, held[5]!, held[11]!].map((p) => p.playlet_id);
    expect(store.unfollow(gone)).toEqual(gone);
    const kept = held.filter((p) => !gone.includes(p.playlet_id));
    expect(kept).toHaveLength(17);
    // Twenty held less three deleted leaves 17, and the store has closed the gaps too, so offset
    // 17 is the first record not yet seen. Asking from 20 would skip three. The 8 that follow
    // complete the 25 left of 28.
    const next = (await fetchChasePlaylets(kept.length)).data!;
    expect(next.playlets[0]?.playlet_id).toBe(store.followedIds()[17]);
    expect([...kept, ...next.playlets].map((p) => p.playlet_id)).toEqual(store.followedIds().slice(0, 25));
  });

  it("follows newest first, unfollows, and shows the follow flag in the history", async () => {
    serve();
    // Position 20 is a watched drama that isn't followed yet, and the first record of the history
    // page read from offset 20 below.
    const watched = store.historyIds()[20]!;
    expect(store.isFollowed(watched)).toBe(false);
    expect(store.follow([new PLPlayletModel({ playlet_id: watched, title: "x" }).toJson()])).toEqual([
      watched,
    ]);
    expect(store.followedIds()[0]).toBe(watched);
    const page = (await ChaseChannel.getHistoryPlaylets(20)).data!;
    expect(page.playlets[0]?.isChased).toBe(true);
    expect(await ChaseChannel.getFollowedStatus([watched, "nope"])).toEqual({ [watched]: "1", nope: "0" });
    // Only ids that were really followed come back; an unknown one is ignored without an error.
    expect(store.unfollow([watched, "nope"])).toEqual([watched]);
    expect(store.page("history", 20, 1).playlets[0]?.is_follow).toBe("0");
  });

  it("deletes every occurrence from the history; a seeded repeat lies on two pages", () => {
    const repeating = new ChaseStore({ repeatInHistory: true });
    const ids = repeating.historyIds();
    expect(ids).toHaveLength(37);
    // With pages of ten, position 3 lies on the first page and position 14 on the second. Deleting
    // the id removes both, from 37 to 35.
    expect(ids[14]).toBe(ids[3]);
    expect(repeating.deleteHistory([ids[3]!, "nope"])).toEqual([ids[3]]);
    expect(repeating.historyIds()).toHaveLength(35);
    // A reset without options also drops the seeded repeat, so the count is the plain 36 and not
    // 37.
    repeating.reset();
    expect(repeating.historyIds()).toHaveLength(36);
    repeating.reset({ historyCount: 60 });
    expect(repeating.historyIds().slice(-1)).toEqual(["1080"]);
  });

  it("answers the followed status as texts or, in the numeric variant, as numbers", () => {
    const first = store.followedIds()[0]!;
    // The id 9 is passed as a number and comes back as the text key "9".
    expect(store.followedStatus([first, 9])).toEqual({ [first]: "1", "9": "0" });
    expect(store.followedStatus([first, 9], true)).toEqual({ [first]: 1, "9": 0 });
  });
});
