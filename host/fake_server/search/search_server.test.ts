/*
 * Drives the search and reservation endpoints of the fake server and checks the models that the
 * app's own request parsers build from the answers. Bodies come either from a request sent through
 * handleRequest or straight from the reply builders thinkReply and searchReply, which is how the
 * error fixtures are read. The endpoint modes and the reservation store are shared by the whole
 * module, so each test starts and ends with both reset. Within a test the order matters, because a
 * reservation changes what later result pages show.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReserveParams, ReserveRequest } from "../../../src/bookStore/reserve/request/reserve_request";
import type { HotListItem } from "../../../src/bookStore/search/model/search_hot_word_model";
import type { SearchResultModel } from "../../../src/bookStore/search/model/search_result_model";
import {
  SearchHotWordParams,
  SearchHotWordRequest,
} from "../../../src/bookStore/search/request/search_hot_word_request";
import {
  SearchResultParams,
  SearchResultRequest,
} from "../../../src/bookStore/search/request/search_result_request";
import {
  SearchThinkParams,
  SearchThinkRequest,
} from "../../../src/bookStore/search/request/search_think_request";
import { copyTextKeyedMap, type JsonMap } from "../../../src/lib/json_values";
import { type HostValue, toHostMaps } from "../../values";
import { handleRequest } from "../index";
import { reservationStore } from "../reservation/store";
import {
  FAILING_RESERVATIONS,
  HOT_WORD_MODES,
  SEARCH_FIXTURES,
  searchReply,
  searchServer,
  thinkReply,
} from "./index";
import { CATALOGUE, PLACEHOLDER_KINDS, suggestion } from "./sample_data";

// The module's parsers read what the fake server answers: each body goes through the request's own reply
// parser, once as the JSON text a host hands over and once as nested Maps.

const asText = (body: HostValue): JsonMap => copyTextKeyedMap(JSON.parse(JSON.stringify(body)));
const asMaps = (body: HostValue): JsonMap => copyTextKeyedMap(toHostMaps(body));

/**
 * The four parsers are taken off their request objects and called as plain functions, so fromJson
 * must work without a receiver. The constructor arguments only serve to build the requests; the
 * tests send their own parameters through handleRequest.
 */
const parseHot = new SearchHotWordRequest(new SearchHotWordParams("1", "")).fromJson;
const parseThink = new SearchThinkRequest(new SearchThinkParams("1", "")).fromJson;
const parseSearch = new SearchResultRequest(new SearchResultParams("1", "1", "", "", "")).fromJson;
const parseReserve = new ReserveRequest(new ReserveParams("")).fromJson;

/**
 * Covers the "get" requests on "bc"; the reservation test builds its own request because it needs
 * "post" and "bs".
 */
const call = (path: string, parameters: Record<string, string>) =>
  handleRequest({ method: "get", domain: "bc", path, parameters }, true);

/**
 * Fetches one result page and requires the text form and the Map form to give the same model, so
 * every test that uses it checks both. The cast assumes a reply with data: an answer holding only
 * an error gives undefined on both sides, which still compares as equal. Error fixtures are
 * therefore parsed directly instead.
 */
async function page(keyword: string, p: string): Promise<SearchResultModel> {
  const body = await call("/api/v1/playlet/search", { wd: keyword, page: p });
  const fromText = parseSearch(asText(body));
  expect(parseSearch(asMaps(body)).data?.toJson()).toEqual(fromText.data?.toJson());
  return fromText.data as SearchResultModel;
}

/** Every address of a picture in a body. */
function pictures(value: unknown, out: string[] = []): string[] {
  // The array `out` is handed down through the recursion, so nested calls add to one list. Array
  // entries have no key of their own: a bare address inside an array is not collected, while an
  // object inside it is searched.
  if (Array.isArray(value)) for (const v of value) pictures(v, out);
  else if (value && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) {
      // The pattern is not anchored, so "image_link" matches as well. A matching key that holds an
      // object or a list falls to the else branch and is searched further; an empty text ends
      // there without being collected.
      if (/image|img|label_url/.test(k) && typeof v === "string" && v !== "") out.push(v);
      else pictures(v, out);
    }
  }
  return out;
}

/**
 * A picture counts as local when it is inlined as a data address or served from the page's own
 * origin. This reads `location`, so the tests need an environment that provides it.
 */
const isLocal = (url: string) => url.startsWith("data:image/") || url.startsWith(location.origin);

// The switches and the store outlive a single test. Clearing before guards against state left by
// earlier code, and clearing afterwards keeps a mode or a reservation from reaching the next user.
beforeEach(() => {
  searchServer.reset();
  reservationStore.clear();
});
afterEach(() => {
  searchServer.reset();
  reservationStore.clear();
});

describe("hot words", () => {
  it("answers trending words, a one-drama list, an empty list and a numeric id, all parsed", async () => {
    const body = await call("/api/v1/playlet/search/hot-word", { book_privacy: "1", read_preference: "" });
    const m = parseHot(asText(body)).data;
    expect(parseHot(asMaps(body)).data?.toJson()).toEqual(m?.toJson());
    expect(m?.searchDispose?.content).toBe("龙王归来");
    expect(m?.searchHotTags?.hotWords.map((w) => w.title.length)).toContain(9);
    expect(m?.searchHotTags?.hotWords.map((w) => w.title.length)).toContain(10);
    // The parser keeps the fourth module although its list is empty; dropping such modules is a
    // separate step, withoutEmptyHotLists, used in the mode test below.
    expect(m?.searchHotList.map((l) => [l.moduleId, l.list.length])).toEqual([
      ["1", 10],
      ["2", 10],
      ["3", 1],
      ["4", 0],
    ]);
    // Looked up in the body before parsing, since the point is how an id travels and not what the
    // parser makes of it.
    const raw = (body as { data: { search_hot_list: { list: { id: unknown }[] }[] } }).data;
    expect(raw.search_hot_list.flatMap((l) => l.list).some((i) => typeof i.id === "number")).toBe(true);
    expect(m?.searchHotList[1]?.list.every((i: HotListItem) => /^\d+$/.test(i.id))).toBe(true);
    expect(pictures(body).every(isLocal)).toBe(true);
  });

  // A mode added to HOT_WORD_MODES also needs a row in `expected`, unless it returns early like
  // "malformed" and "error"; without one the comparison with undefined fails.
  it.each(HOT_WORD_MODES)("mode %s answers what the module can tell apart", async (mode) => {
    searchServer.setHotWordMode(mode);
    const body = await call("/api/v1/playlet/search/hot-word", {});
    if (mode === "malformed") {
      // The parser throws on a body of the wrong shape instead of returning an error record, so
      // the call is wrapped in a function for expect to catch.
      expect(() => parseHot(asText(body))).toThrow(TypeError);
      return;
    }
    const r = parseHot(asText(body));
    if (mode === "error") {
      expect([r.data, r.error?.title]).toEqual([undefined, "服务器开小差了"]);
      return;
    }
    // The default answer has modules of 10, 10, 1 and 0 entries. Removing the empty one leaves
    // three, which is the 3 in the "normal" row.
    const m = r.data?.withoutEmptyHotLists();
    // Each pair is the number of hot words, then the number of modules that still have entries.
    const expected: Record<string, [number, number]> = {
      normal: [10, 3],
      oneList: [10, 1],
      noTrending: [0, 3],
      emptyTrending: [0, 3],
      emptyLists: [10, 0],
      dataAndError: [10, 3],
      longLists: [10, 5],
      longTrending: [5000, 3],
    };
    // A missing hot word block counts as 0 here, so "noTrending" and "emptyTrending" share the
    // same pair.
    expect([m?.searchHotTags?.hotWords.length ?? 0, m?.searchHotList.length]).toEqual(expected[mode]);
    expect(r.error !== undefined).toBe(mode === "dataAndError");
  });

  it.each(PLACEHOLDER_KINDS)("placeholder %s", async (kind) => {
    searchServer.setPlaceholder(kind);
    const dispose = parseHot(asText(await call("/api/v1/playlet/search/hot-word", {}))).data?.searchDispose;
    if (kind === "none") expect(dispose).toBeUndefined();
    else expect(dispose).toBeDefined();
    if (kind === "default") expect(dispose?.isDefaultData).toBe(true);
    // The "long" and "exact20" kinds differ by one character, 21 against 20, so they sit on either
    // side of a limit of twenty.
    if (kind === "long") expect(dispose?.content).toHaveLength(21);
    if (kind === "exact20") expect(dispose?.content).toHaveLength(20);
    if (kind === "link")
      expect([dispose?.type, dispose?.jumpUrl.startsWith("vidlark://")]).toEqual(["3", true]);
    // Type "3" is kept even when the address is empty, so the type alone does not tell whether
    // there is somewhere to go.
    if (kind === "emptyLink") expect([dispose?.type, dispose?.jumpUrl]).toEqual(["3", ""]);
  });
});

describe("suggestions", () => {
  it("match titles, mark the match in a colour and carry zero, one or two local label images", async () => {
    const body = await call("/api/v1/playlet/search/think", { tab: "3", playlet_privacy: "1", wd: "总裁" });
    const m = parseThink(asText(body)).data;
    expect(parseThink(asMaps(body)).data?.toJson()).toEqual(m?.toJson());
    const list = m?.searchAssociate?.list ?? [];
    // Checked first because `every` is true for an empty list, and the two checks below would then
    // pass without looking at anything.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((s) => s.originalTitle.includes("总裁"))).toBe(true);
    expect(list.every((s) => s.title.includes('<font color="#ff4242">总裁</font>'))).toBe(true);
    // Counted over the whole catalogue, as the dramas matching one keyword need not show all three
    // label counts. Comparing sets demands that 0, 1 and 2 each occur and that nothing else does.
    const counts = CATALOGUE.map((d) => (suggestion(d, "").label_list as unknown[]).length);
    expect(new Set(counts)).toEqual(new Set([0, 1, 2]));
    expect(pictures(body).every(isLocal)).toBe(true);
  });

  // Both "noResults" and "noAssociate" give hasData false, but the first still has an associate
  // object, which toMatchObject accepts whatever it contains, while the second has none. A keyword
  // of blanks also counts as no data.
  it.each<[string, (r: ReturnType<typeof parseThink>) => void]>([
    [
      SEARCH_FIXTURES.noResults,
      (r) => expect([r.data?.hasData, r.data?.searchAssociate]).toMatchObject([false, {}]),
    ],
    [
      SEARCH_FIXTURES.noAssociate,
      (r) => expect([r.data?.hasData, r.data?.searchAssociate]).toEqual([false, undefined]),
    ],
    [SEARCH_FIXTURES.error, (r) => expect([r.data, r.error?.code]).toEqual([undefined, "500"])],
    ["   ", (r) => expect(r.data?.hasData).toBe(false)],
  ])("keyword %j", (keyword, check) => {
    check(parseThink(asText(thinkReply(keyword))));
  });

  it("a malformed suggestion list cannot be read, and the markup fixture carries unsafe markup", () => {
    expect(() => parseThink(asText(thinkReply(SEARCH_FIXTURES.malformed)))).toThrow(TypeError);
    const titles = parseThink(asText(thinkReply(SEARCH_FIXTURES.markup))).data?.searchAssociate?.list.map(
      (s) => s.title,
    );
    expect(titles?.join("")).toContain("<script>");
    expect(titles?.join("")).toContain("onerror=");
  });
});

describe("result pages", () => {
  it('pages of 10, 10 and 8 with "next_page" "2", "3", "0", actors on page 1 only, every drama once', async () => {
    const pages = [await page("龙王", "1"), await page("龙王", "2"), await page("龙王", "3")];
    expect(pages.map((p) => [p.list.length, p.actorList.length, p.meta?.nextPage, p.hasResults])).toEqual([
      [10, 2, "2", true],
      [10, 0, "3", true],
      [8, 0, "0", true],
    ]);
    // The three pages hold 10 + 10 + 8 = 28 cards, so 28 distinct ids mean that no card appears on
    // two pages.
    const ids = pages.flatMap((p) => p.list.map((i) => i.id));
    expect(new Set(ids).size).toBe(28);
    expect(pages[0]?.list[0]?.title).toContain('<font color="#ff4242">龙王</font>');
    const upcoming = pages.flatMap((p) => p.list).filter((i) => i.showType === "2");
    expect(upcoming).toHaveLength(6);
    expect(upcoming.every((i) => i.previewInfo !== undefined)).toBe(true);
    expect(new Set(upcoming.map((i) => i.previewInfo?.dominantHue))).toContain("");
    expect(upcoming.some((i) => i.previewInfo?.videoUrl === "")).toBe(true);
    expect(pages.flatMap((p) => p.list).some((i) => i.hasActor)).toBe(true);
    expect(pages.flatMap((p) => p.list).some((i) => !i.hasActor && i.sortTag.length > 0)).toBe(true);
    // A page past the end still answers with data, only without results; it is not an error.
    expect((await page("龙王", "4")).hasResults).toBe(false);
    for (const p of ["1", "2"]) {
      expect(pictures(await call("/api/v1/playlet/search", { wd: "龙王", page: p })).every(isLocal)).toBe(
        true,
      );
    }
  });

  // An actor alone counts as a result even with no cards. "singlePage" sends no paging data at
  // all, so meta is undefined. In "emptyMiddlePage" page 2 has no results yet names page "3",
  // which does have some, so an empty page must not be taken for the end of the list.
  it.each<[string, string, (m: SearchResultModel) => void]>([
    [SEARCH_FIXTURES.noResults, "1", (m) => expect(m.hasResults).toBe(false)],
    [
      SEARCH_FIXTURES.actorsOnly,
      "1",
      (m) => expect([m.hasResults, m.list.length, m.hasMore]).toEqual([true, 0, false]),
    ],
    [SEARCH_FIXTURES.singlePage, "1", (m) => expect([m.list.length, m.meta]).toEqual([6, undefined])],
    [
      SEARCH_FIXTURES.emptyMiddlePage,
      "2",
      (m) => expect([m.hasResults, m.meta?.nextPage]).toEqual([false, "3"]),
    ],
    [
      SEARCH_FIXTURES.emptyMiddlePage,
      "3",
      (m) => expect([m.hasResults, m.meta?.nextPage]).toEqual([true, "0"]),
    ],
    [SEARCH_FIXTURES.failingSecondPage, "1", (m) => expect(m.meta?.nextPage).toBe("2")],
  ])("keyword %j page %s", async (keyword, p, check) => {
    check(await page(keyword, p));
  });

  it("the error fixtures: an error record alone, data with an error, a failing second page, a malformed list", async () => {
    // The reply is built and parsed directly because `page` returns only the data and would drop
    // the error record checked here.
    const error = parseSearch(asText(searchReply(SEARCH_FIXTURES.error, "1")));
    expect([error.data, error.error?.title]).toEqual([undefined, "搜索服务繁忙"]);
    const both = parseSearch(asText(searchReply(SEARCH_FIXTURES.dataAndError, "1")));
    expect([both.data?.hasResults, both.error?.code]).toEqual([true, "206"]);
    const second = parseSearch(asText(searchReply(SEARCH_FIXTURES.failingSecondPage, "2")));
    expect([second.data, second.error?.code]).toEqual([undefined, "500"]);
    expect(() => parseSearch(asText(searchReply(SEARCH_FIXTURES.malformed, "1")))).toThrow(TypeError);
  });

  it("the second page of the repeat fixture lists the first card of page 1 again", async () => {
    const first = await page(SEARCH_FIXTURES.repeatedItem, "1");
    const second = await page(SEARCH_FIXTURES.repeatedItem, "2");
    expect(second.list[0]?.id).toBe(first.list[0]?.id);
    // The repeated card makes this page eleven long instead of the usual ten.
    expect(second.list).toHaveLength(11);
  });

  it("the long list pages through 200 cards of distinct ids", async () => {
    const ids: string[] = [];
    let p = "1";
    let pages = 0;
    // Follows the cursor the server names instead of counting pages. Missing paging data is read
    // as "0", which ends the loop; twenty pages of ten cards give the expected 200.
    while (p !== "0") {
      const m = await page(SEARCH_FIXTURES.longList, p);
      ids.push(...m.list.map((i) => i.id));
      p = m.meta?.nextPage ?? "0";
      pages += 1;
    }
    expect([pages, ids.length, new Set(ids).size]).toEqual([20, 200, 200]);
  });

  it("the markup fixture puts unsafe markup into titles, actor lines and actor names", async () => {
    const m = await page(SEARCH_FIXTURES.markup, "1");
    expect(m.list.map((i) => i.title).join("")).toContain("<script>");
    expect(m.actorList[0]?.name).toContain('color="#12"');
  });
});

describe("reservation", () => {
  const reserve = async (id: string) => {
    const body = await handleRequest(
      { method: "post", domain: "bs", path: "/api/v1/playlet/reservation", parameters: { id } },
      true,
    );
    return parseReserve(asText(body));
  };

  it("stores the drama once in the shared store, and later result pages show it reserved", async () => {
    const before = (await page(SEARCH_FIXTURES.reservations, "1")).list;
    const target = before[0]?.id as string;
    // The first card must start unreserved, otherwise the last check of this test would prove
    // nothing.
    expect(before[0]?.isReservation).toBe("0");
    const r = await reserve(target);
    expect([r.data !== undefined, r.error]).toEqual([true, undefined]);
    // The second reservation of the same drama must not add another entry to the store.
    await reserve(target);
    expect(reservationStore.list().map((s) => s.playlet_id)).toEqual([target]);
    expect(reservationStore.list()[0]).toMatchObject({ online: false, title: expect.any(String) });
    const after = (await page(SEARCH_FIXTURES.reservations, "1")).list;
    expect(after.filter((i) => i.isReservation === "1").map((i) => i.id)).toEqual([target]);
  });

  // The columns are the case name, the drama id, the expected error title and whether data comes
  // too. An undefined title still needs an error record, so its presence is checked separately.
  // Even the reply with data beside the error must leave the store empty.
  it.each<[string, string, string | undefined, boolean]>([
    ["with a title", FAILING_RESERVATIONS.withTitle, "该剧暂不支持预约", false],
    ["without a title", FAILING_RESERVATIONS.withoutTitle, undefined, false],
    ["with data beside the error", FAILING_RESERVATIONS.dataAndError, "预约状态同步失败", true],
    ["of an unknown drama", "9999", "短剧不存在或已上线", false],
    ["of a drama on air", "1001", "短剧不存在或已上线", false],
  ])("a failing reservation %s stores nothing", async (_what, id, title, hasData) => {
    const r = await reserve(id);
    expect([r.error !== undefined, r.error?.title, r.data !== undefined]).toEqual([true, title, hasData]);
    expect(reservationStore.list()).toEqual([]);
  });

  it("the reservation fixture lists the failing dramas as upcoming cards", async () => {
    const ids = (await page(SEARCH_FIXTURES.reservations, "1")).list.map((i) => i.id);
    // arrayContaining ignores the order and allows further cards in the fixture.
    expect(ids).toEqual(expect.arrayContaining(Object.values(FAILING_RESERVATIONS)));
  });
});
