/*
 * Checks how one page of the followed list is requested from the host and how its reply becomes a
 * Response with either data or an error. A fake host is installed for each test and given an
 * answer, then fetchChasePlaylets is called and the result inspected. The property test skips the
 * host and hands arbitrary replies straight to readChasePlayletsReply.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { hostValue } from "../../../../test/host_arbitraries";
import type { HostValue } from "../../../channel/host_bridge";
import { chaseMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { fetchChasePlaylets, readChasePlayletsReply } from "./chase_playlets_reader";

const CHASE = chaseMethods.name;
let host: FakeHost;
let previousCodec: JsonCodec;

beforeAll(() => {
  // The codec is shared module state: setJsonCodec returns the one it replaces, which is kept so
  // that afterAll can put it back for other tests.
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
beforeEach(() => {
  // A new host per test keeps answers and recorded calls apart; the first test relies on this when
  // it compares the whole call list.
  host = installFakeHost();
});

/**
 * Both records have the id "1" on purpose, so that a reader dropping repeats would be noticed.
 */
const page: { [key: string]: HostValue } = {
  playlets: [{ playlet_id: "1", title: "t" }, { playlet_id: "1" }],
  hasMore: true,
};

describe("fetchChasePlaylets", () => {
  // 17 is no multiple of 10, which shows that the offset is passed on as given and not rounded to
  // a page boundary.
  it("asks the host from the offset given, always for 10 records", async () => {
    host.answer(CHASE, "getChasePlaylets", { data: page });
    await fetchChasePlaylets(0);
    await fetchChasePlaylets(17);
    expect(host.callsOf(CHASE, "getChasePlaylets").map((c) => c.args)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 17, limit: 10 },
    ]);
  });

  it("reads data given as JSON text as the same page as data given as a map, repeats kept", async () => {
    // The null error beside the data must count as no error.
    host.answer(CHASE, "getChasePlaylets", { data: page, error: null });
    const fromMap = await fetchChasePlaylets(0);
    // This replaces the answer set above. The reply itself is a Map this time and only its data is
    // JSON text, so both map forms and both data forms are covered.
    host.answer(CHASE, "getChasePlaylets", new Map<HostValue, HostValue>([["data", JSON.stringify(page)]]));
    const fromText = await fetchChasePlaylets(0);
    expect(fromMap.error).toBeUndefined();
    expect(fromMap.data?.toJson()).toEqual(fromText.data?.toJson());
    // Two entries with the same id come back as two records, in the host's order.
    expect(fromMap.data?.playlets.map((p) => p.playlet_id)).toEqual(["1", "1"]);
    expect([fromMap.data?.hasMore, fromMap.data?.isSelectedAll, fromMap.data?.selectedCount]).toEqual([
      true,
      false,
      0,
    ]);
  });

  // The error is looked at first: a readable error map wins and the valid page beside it is
  // dropped.
  it("takes the host's error map even when data is beside it", async () => {
    host.answer(CHASE, "getChasePlaylets", { error: { code: "E1", title: "t" }, data: page });
    const r = await fetchChasePlaylets(0);
    expect(r.error).toMatchObject({ code: "E1", title: "t" });
    expect(r.data).toBeUndefined();
  });

  // The codes fall into three groups. No reply at all gives "未请求到数据", a reply that is not a map
  // gives "返回数据格式错误", and a map whose data or error cannot be used gives "请求数据失败". JSON text is
  // decoded only as the data member: the same page sent as a text for the whole reply counts as a
  // wrong format.
  it.each<[string, (h: FakeHost) => void, string]>([
    ["a failed call", (h) => h.fail(CHASE, "getChasePlaylets"), "未请求到数据"],
    ["no handler", () => {}, "未请求到数据"],
    ["a null answer", (h) => h.answer(CHASE, "getChasePlaylets", null), "未请求到数据"],
    ["a list answer", (h) => h.answer(CHASE, "getChasePlaylets", [page]), "返回数据格式错误"],
    [
      "a text answer",
      (h) => h.answer(CHASE, "getChasePlaylets", JSON.stringify({ data: page })),
      "返回数据格式错误",
    ],
    ["a numeric answer", (h) => h.answer(CHASE, "getChasePlaylets", 1), "返回数据格式错误"],
    ["no data", (h) => h.answer(CHASE, "getChasePlaylets", {}), "请求数据失败"],
    ["a null data", (h) => h.answer(CHASE, "getChasePlaylets", { data: null }), "请求数据失败"],
    ["a numeric data", (h) => h.answer(CHASE, "getChasePlaylets", { data: 1 }), "请求数据失败"],
    [
      "an error that is not a map",
      (h) => h.answer(CHASE, "getChasePlaylets", { error: "x", data: page }),
      "请求数据失败",
    ],
    [
      "an unreadable error map",
      (h) => h.answer(CHASE, "getChasePlaylets", { error: { code: 5 } }),
      "请求数据失败",
    ],
    ["data text that is no JSON", (h) => h.answer(CHASE, "getChasePlaylets", { data: "{" }), "请求数据失败"],
    ["data text of a list", (h) => h.answer(CHASE, "getChasePlaylets", { data: "[]" }), "请求数据失败"],
    [
      "a page that does not parse",
      (h) => h.answer(CHASE, "getChasePlaylets", { data: { hasMore: "1" } }),
      "请求数据失败",
    ],
    [
      "a key that is not a text",
      (h) => h.answer(CHASE, "getChasePlaylets", new Map<HostValue, HostValue>([[1, 1]])),
      "请求数据失败",
    ],
  ])("%s gives the code %s and nothing else", async (_what, setUp, code) => {
    // The "no handler" row does nothing here, so the call meets a host without an answer for this
    // method.
    setUp(host);
    const r = await fetchChasePlaylets(0);
    expect(r.error?.code).toBe(code);
    // The failure is told by the code alone; title, data and message must all stay unset, so
    // callers cannot expect a text there.
    expect(r.error?.title).toBeUndefined();
    expect([r.data, r.message]).toEqual([undefined, undefined]);
  });

  it("never fails and never sets the transport text, whatever the host answers", async () => {
    // undefined is added by hand next to the arbitrary host values, so that the case of no reply
    // is drawn too.
    await fc.assert(
      fc.asyncProperty(fc.oneof(hostValue, fc.constant(undefined)), async (reply) => {
        const r = await readChasePlayletsReply(reply as HostValue | undefined);
        expect(r.message).toBeUndefined();
        // Exactly one of data and error is set: the two comparisons differ only then, so both set
        // or both missing fails.
        expect((r.data === undefined) !== (r.error === undefined)).toBe(true);
      }),
    );
  });
});
