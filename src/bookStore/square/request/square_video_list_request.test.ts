/*
 * Checks what the square's two requests send to the host and what becomes of the replies. Each
 * test installs a fake host, sends a request and inspects the recorded calls, the parsed response
 * or the rejection. Together they draw the line a caller depends on: an error record or a failed
 * host call resolves without data, while a reply of the wrong shape rejects.
 */
import { describe, expect, it } from "vitest";
import { installSquareHost, NET, sentParams } from "../../../../test/square_test_host";
import { chaseMethods } from "../../../channel/host_contract";
import { SearchBannerParams, SearchBannerRequest } from "./search_banner_request";
import { SquareVideoListParams } from "./square_video_list_request";

describe("fetchSquareVideoList", () => {
  it("reads the host in order and sends the seven parameters", async () => {
    const host = installSquareHost({ reply: () => ({ data: { next_id: "n1" } }) });
    const response = await SquareVideoListParams.fetchSquareVideoList("1", "0", "c1", "s1");
    expect(response.data?.nextId).toBe("n1");
    // Compares the first four calls only: the host values the parameters are built from, which are
    // read before the request goes out.
    expect(host.calls.map((c) => c.method).slice(0, 4)).toEqual([
      "getViewingPreferences",
      "getPrivacyStatus",
      "getUserInfo",
      "queryWatchAlmostRecord",
    ]);
    const call = host.callsOf(NET, "request")[0]?.args as Record<string, unknown>;
    expect(call.method).toBe("post");
    expect(call.domain).toBe("bc");
    // Object.entries follows insertion order for these keys, so this pins the order of the
    // parameters as well as their values.
    expect(Object.entries(call.parameters as object)).toEqual([
      ["latest_play_over", "rec"],
      ["operation", "1"],
      ["playlet_privacy", "1"],
      ["preference", "2"],
      ["tag_id", "0"],
      ["slot_id", "s1"],
      ["next_id", "c1"],
    ]);
  });

  // The columns are the tag, the operation asked for and the operation sent. Operation "1" goes
  // through with tag "0" but becomes "0" with tag "5".
  it.each([
    ["5", "1", "0"],
    ["0", "1", "1"],
    ["0", "0", "0"],
  ])("tag %s with operation %s sends %s", async (tag, op, sent) => {
    const host = installSquareHost({ reply: () => ({ data: {} }) });
    await SquareVideoListParams.fetchSquareVideoList(op, tag);
    expect(sentParams(host)[0]?.operation).toBe(sent);
    // No cursor was passed, yet the key is still sent, with the empty text as its value.
    expect(sentParams(host)[0]?.next_id).toBe("");
  });

  it("does not ask for the watch record of a logged-out user", async () => {
    // The empty token makes the user logged out. The record call is then skipped, but its
    // parameter stays in the request, empty.
    const host = installSquareHost({ token: "", reply: () => ({ data: {} }) });
    await SquareVideoListParams.fetchSquareVideoList("1", "0");
    expect(host.callsOf(chaseMethods.name)).toHaveLength(0);
    expect(sentParams(host)[0]?.latest_play_over).toBe("");
  });

  // Only a text counts as a watch record: 12 is not turned into "12" here, unlike the text members
  // of the reply records.
  it.each([[null], [12], [{ a: 1 }]])(
    "sends a watch record reply of %j as the empty text",
    async (record) => {
      const host = installSquareHost({ watchRecord: record, reply: () => ({ data: {} }) });
      const response = await SquareVideoListParams.fetchSquareVideoList("1", "0");
      expect(response.data).toBeDefined();
      expect(sentParams(host)[0]?.latest_play_over).toBe("");
    },
  );

  it("keeps the error record of a reply without data", async () => {
    installSquareHost({ reply: () => ({ error: { code: "500", title: "x" } }) });
    const response = await SquareVideoListParams.fetchSquareVideoList("1", "0");
    // The send resolves, so a caller has to check for data and cannot rely on a throw.
    expect(response.data).toBeUndefined();
    expect(response.error?.code).toBe("500");
  });

  // These replies reject instead of resolving without data, which is why SquareMainBloc both
  // catches and checks for undefined.
  it.each([
    ["data as a text", { data: "x" }],
    ["a list given as a map", { data: { list: {} } }],
    ["error as a list", { error: [] }],
  ])("fails the send on %s", async (_n, body) => {
    installSquareHost({ reply: () => body });
    await expect(SquareVideoListParams.fetchSquareVideoList("1", "0")).rejects.toThrow();
  });

  it("turns a failed host call into a response with only a message", async () => {
    const host = installSquareHost();
    host.fail(NET, "request");
    const response = await SquareVideoListParams.fetchSquareVideoList("1", "0");
    expect(response.message).toBeTruthy();
    expect(response.data).toBeUndefined();
  });

  it("decodes a JSON text reply", async () => {
    installSquareHost({ reply: () => JSON.stringify({ data: { list: [{ playlet_id: 1 }] } }) });
    const response = await SquareVideoListParams.fetchSquareVideoList("1", "0");
    // The id was sent as the number 1 and reads "1", so the text form also applies to a reply that
    // arrives as JSON text.
    expect(response.data?.list[0]?.playletId).toBe("1");
  });
});

describe("SearchBannerRequest", () => {
  it("is a get of the search-dispose path with privacy and preference", async () => {
    // The item has only its content; the missing type and link do not make the parse fail.
    const host = installSquareHost({ reply: () => ({ data: { search_dispose_list: [{ content: "a" }] } }) });
    const response = await new SearchBannerRequest(new SearchBannerParams("1", "2")).send();
    const call = host.callsOf(NET, "request")[0]?.args as Record<string, unknown>;
    expect(call).toMatchObject({
      method: "get",
      path: "/api/v1/playlet/search-dispose",
      parameters: { book_privacy: "1", read_preference: "2" },
    });
    expect(response.data?.searchDisposeList[0]?.content).toBe("a");
  });
});
