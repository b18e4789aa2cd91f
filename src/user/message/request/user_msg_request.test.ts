/*
 * Sends the message request through a fake host whose reply is fixed by the case, then checks what
 * was sent and how the reply was read. The parameters are computed at sending time, so a case may
 * set `nextId` between construction and `send()`.
 */
import { describe, expect, it } from "vitest";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { UserMsgRequest } from "./user_msg_request";

describe("UserMsgRequest", () => {
  it("asks for the first page without any next_id member, later pages with it", async () => {
    const host = installRequestHost(() => ({ data: {} }));
    await new UserMsgRequest().send();
    const later = new UserMsgRequest();
    later.nextId = "m2";
    await later.send();
    const sent = sentRequests(host);
    expect(sent.map((r) => [r.method, r.domain, r.path])).toEqual([
      ["get", "uc", "/api/v1/community/playlet-app/message-list"],
      ["get", "uc", "/api/v1/community/playlet-app/message-list"],
    ]);
    expect(sent[0]?.parameters).toEqual({});
    // `toEqual` treats a member holding undefined as absent, so this own-key check is what rules
    // out `next_id: undefined`.
    expect(Object.hasOwn(sent[0]?.parameters ?? {}, "next_id")).toBe(false);
    expect(sent[1]?.parameters).toEqual({ next_id: "m2" });
    expect(later.headers).toEqual({});
  });

  it("reads lenient members: a numeric type and cursor become texts", async () => {
    installRequestHost(() => ({ data: { msg_list: [{ msg_type: 2, nickname: "小鱼" }], next_id: 0 } }));
    const response = await new UserMsgRequest().send();
    expect(response.data?.msgList[0]?.msgType).toBe("2");
    expect(response.data?.nextId).toBe("0");
    // The number 0 reads as "0", which counts as the end of the list.
    expect(response.data?.hasNextPage).toBe(false);
  });

  // These bodies break a list or a map, which are read strictly, unlike texts.
  it.each<[string, HostValue]>([
    ["a message list that is a number", { data: { msg_list: 1 } }],
    ["a message that is not a map", { data: { msg_list: [[]] } }],
    ["an error record as a list", { error: [] }],
  ])("fails the send on %s", async (_what, body) => {
    installRequestHost(() => body);
    await expect(new UserMsgRequest().send()).rejects.toThrow(TypeError);
  });
});
