/*
 * Checks the likes request from both ends: what is sent to the host, and what the parsed reply
 * holds or how it fails. A fake host answers each send with a fixed body and records the requests.
 */
import { describe, expect, it } from "vitest";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { LikeListRequest } from "./like_list_request";

describe("LikeListRequest", () => {
  // The "0" cursor must go out unchanged; only the default is the empty first-page cursor.
  it('gets a page by cursor and limit; the page size is "15"', async () => {
    const host = installRequestHost(() => ({ data: {} }));
    await new LikeListRequest().send();
    await new LikeListRequest("0", "30").send();
    expect(sentRequests(host)).toEqual([
      {
        method: "get",
        domain: "uc",
        path: "/api/v1/community/playlet-app/like-list",
        parameters: { next_id: "", limit: "15" },
      },
      {
        method: "get",
        domain: "uc",
        path: "/api/v1/community/playlet-app/like-list",
        parameters: { next_id: "0", limit: "30" },
      },
    ]);
    expect(new LikeListRequest().headers).toEqual({
      Authorization: "",
      reg: "",
      "zf-request-id": "",
      sign: "",
    });
  });

  // The parser must not drop either half: the page decides which one wins, and `LikeListBloc` lets
  // the error record win.
  it("keeps data and error record side by side", async () => {
    installRequestHost(() => ({
      data: { like_list: [{ playlet_id: "1" }], next_id: "" },
      error: { code: "1" },
    }));
    const response = await new LikeListRequest().send();
    expect(response.data?.likeList).toHaveLength(1);
    expect(response.error?.code).toBe("1");
  });

  // A wrong kind at any depth rejects the whole send, with no half-read page. `LikeListBloc`
  // catches that rejection and shows its network error for a first page.
  it.each<[string, HostValue]>([
    ["a like member that is a number", { data: { like_list: [{ sort: 2 }] } }],
    ["a numeric cursor", { data: { next_id: 15 } }],
    ["data as a text", { data: "x" }],
  ])("fails the send on %s", async (_what, body) => {
    installRequestHost(() => body);
    await expect(new LikeListRequest().send()).rejects.toThrow(TypeError);
  });
});
