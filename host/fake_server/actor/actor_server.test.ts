/*
 * Checks the sample actor and rank replies by passing them through the same model classes the
 * pages use. The actor cases go through handleRequest, which finds handlers by path, so the bare
 * imports matter: loading those modules registers the endpoints. The rank cases call rankReply
 * directly and skip that lookup. The expected ids and flags come from the generated actors, so a
 * change to the generator can break these cases.
 */
import { describe, expect, it } from "vitest";
import { handleRequest } from "../index";
import "../rank/index";
import "./index";
import { ActorDetailModel } from "../../../src/bookStore/actor/model/actor_detail_model";
import { PLRankModel } from "../../../src/bookStore/rank/model/pl_rank_model";
import { rankReply } from "../rank/index";
import { ACTOR_IDS, orderedDramas, SAMPLE_ACTORS } from "./sample_data";

const req = (path: string, parameters: Record<string, string>) =>
  handleRequest({ method: "post", domain: "bc", path, parameters }, true) as Promise<{
    data: Record<string, unknown> | null;
    error?: unknown;
  }>;

describe("actor sample server", () => {
  it("has 30 actors with 9 to 60 dramas, pages of 9 to 12 and two different orders", () => {
    expect(ACTOR_IDS).toHaveLength(30);
    for (const actor of SAMPLE_ACTORS.values()) {
      expect(actor.dramaIds.length).toBeGreaterThanOrEqual(9);
      expect(actor.dramaIds.length).toBeLessThanOrEqual(60);
      expect(actor.pageSize).toBeGreaterThanOrEqual(9);
      expect(actor.pageSize).toBeLessThanOrEqual(12);
    }
    const first = SAMPLE_ACTORS.get("2001");
    expect(first?.dramaIds).toHaveLength(60);
    if (first) expect(orderedDramas(first, "2")).not.toEqual(orderedDramas(first, "1"));
  });

  it("pages every drama of a sort exactly once, and parses as the page reads it", async () => {
    const detail = await req("/api/v1/actor/detail", { actor_id: "2001", sort: "2" });
    const model = ActorDetailModel.fromJson(detail.data ?? {});
    const seen = model.playletList.map((p) => p.playlet_id);
    let cursor = model.nextId;
    // Actor 2001 has 60 dramas in pages of 9, so the detail reply brings the first 9 and the
    // cursors run "9", "18" up to "54". The last page holds 6 and its empty cursor ends the loop.
    while (cursor !== "") {
      const more = await req("/api/v1/actor/playlet-list", { actor_id: "2001", sort: "2", next_id: cursor });
      const page = ActorDetailModel.fromJson(more.data ?? {});
      seen.push(...page.playletList.map((p) => p.playlet_id));
      cursor = page.nextId;
    }
    // Comparing with the whole ordered list catches a gap, a repeated drama and a wrong order at
    // once.
    expect(seen).toEqual(orderedDramas(SAMPLE_ACTORS.get("2001")!, "2"));
  });

  it("answers an error record for an unknown actor and an unreadable reply for the malformed one", async () => {
    expect((await req("/api/v1/actor/detail", { actor_id: "9999", sort: "1" })).error).toBeDefined();
    // The malformed reply carries data and no error record, so the failure shows up only when the
    // model reads its text entry and numeric cursor.
    const bad = await req("/api/v1/actor/detail", { actor_id: "2005", sort: "1" });
    expect(() => ActorDetailModel.fromJson(bad.data ?? {})).toThrow(TypeError);
  });
});

describe("rank sample server", () => {
  it("answers 20 items per list that parse; the lenient mode adds non-object entries to new and search", () => {
    const normal = rankReply("20", "normal") as { data: Record<string, unknown> };
    const model = PLRankModel.fromJson(normal.data);
    expect([model.hot_list.length, model.new_list.length, model.search_list.length]).toEqual([20, 20, 20]);
    const lenient = PLRankModel.fromJson(
      (rankReply("20", "lenient") as { data: Record<string, unknown> }).data,
    );
    // The entry at index 1 must survive as a record with an empty id, not be dropped or make the
    // parse throw.
    expect(lenient.new_list[1]?.playlet_id).toBe("");
    const malformed = rankReply("20", "malformed") as { data: Record<string, unknown> };
    expect(() => PLRankModel.fromJson(malformed.data)).toThrow(TypeError);
    expect(rankReply("20", "errors")).toHaveProperty("errors");
  });
});
