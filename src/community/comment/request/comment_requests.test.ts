/*
 * Checks what the two comment requests send to the host and how they turn its reply into data, an
 * error record or a rejection. Each sending test first installs a fake host with a fixed reply,
 * then sends, and reads either the recorded requests or the response. The bloc builds on these
 * outcomes: it treats a rejected send and a reply without data alike, as a failure.
 */
import { describe, expect, it } from "vitest";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { DeleteCommentRequest } from "./delete_comment_request";
import { MineCommentRequest } from "./mine_comment_request";

const HEADERS = { Authorization: "", reg: "", "zf-request-id": "", sign: "" };

describe("MineCommentRequest", () => {
  // The cursor is set after construction here, so the parameters must reflect the field's value at
  // sending, not the one the constructor saw.
  it('gets a page by its cursor; the first page sends the empty cursor; "0" is sent as it is', async () => {
    const host = installRequestHost(() => ({ data: { comment_list: [], next_id: "" } }));
    await new MineCommentRequest().send();
    const later = new MineCommentRequest();
    later.nextId = "0";
    await later.send();
    expect(sentRequests(host)).toEqual([
      {
        method: "get",
        domain: "uc",
        path: "/api/v1/community/playlet-app/my-comment-list",
        parameters: { next_id: "" },
      },
      {
        method: "get",
        domain: "uc",
        path: "/api/v1/community/playlet-app/my-comment-list",
        parameters: { next_id: "0" },
      },
    ]);
    expect(later.headers).toEqual(HEADERS);
  });

  // An error record may stand beside data without hiding it; callers decide by whether data is
  // present.
  it("reads the page and keeps an error record", async () => {
    installRequestHost(() => ({
      data: { comment_list: [{ biz_id: "b1", content: "好看[微笑]" }], next_id: "c2" },
      error: { code: "0" },
    }));
    const response = await new MineCommentRequest().send();
    expect(response.data?.commentList[0]?.content).toBe("好看[微笑]");
    expect(response.data?.nextId).toBe("c2");
    expect(response.error?.code).toBe("0");
  });

  // A wrong kind deep inside one comment rejects the whole send, so the bloc gets no page at all
  // rather than a shortened one.
  it.each<[string, HostValue]>([
    ["a numeric cursor", { data: { next_id: 2 } }],
    ["a comment that is not a map", { data: { comment_list: ["x"] } }],
    ["a comment member that is a number", { data: { comment_list: [{ video_sort: 3 }] } }],
    ["data as a list", { data: [] }],
    ["an error record as a text", { error: "x" }],
  ])("fails the send on %s", async (_what, body) => {
    installRequestHost(() => body);
    await expect(new MineCommentRequest().send()).rejects.toThrow(TypeError);
  });

  // Unlike the wrong kinds above, this reply resolves. As a first page it makes the bloc show its
  // no-data state, even though the cursor "n" is kept.
  it("a comment list that is a number gives an empty page with its cursor", async () => {
    installRequestHost(() => ({ data: { comment_list: 7, next_id: "n" } }));
    const response = await new MineCommentRequest().send();
    expect([response.data?.commentList, response.data?.nextId]).toEqual([[], "n"]);
  });
});

describe("DeleteCommentRequest", () => {
  it("posts the business id", async () => {
    const host = installRequestHost(() => ({ data: {} }));
    await new DeleteCommentRequest("b7").send();
    expect(sentRequests(host)).toEqual([
      {
        method: "post",
        domain: "uc",
        path: "/api/v1/community/playlet-app/remove-comment",
        parameters: { biz_id: "b7" },
      },
    ]);
    expect(new DeleteCommentRequest("b").headers).toEqual(HEADERS);
  });

  // An empty map already means success, since the bloc only tests data against undefined. Null
  // data must therefore arrive as undefined, or a failed deletion would pass as done. An error
  // record alone does not reject the send.
  it.each<[string, HostValue, boolean]>([
    ["an empty data map", { data: {} }, true],
    ["a titled data map", { data: { title: "已删除" } }, true],
    ["an error record without data", { error: { code: "403", title: "无权限" } }, false],
    ["null data", { data: null }, false],
  ])("%s: success %s", async (_what, body, success) => {
    installRequestHost(() => body);
    const response = await new DeleteCommentRequest("b").send();
    expect(response.data !== undefined).toBe(success);
  });

  // The bloc catches this rejection and reports the deletion as failed, leaving the comment in its
  // list.
  it("a title that is not a text fails the send", async () => {
    installRequestHost(() => ({ data: { title: 1 } }));
    await expect(new DeleteCommentRequest("b").send()).rejects.toThrow(TypeError);
  });
});
