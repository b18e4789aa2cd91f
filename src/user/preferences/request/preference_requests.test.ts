/*
 * Runs the three preference requests against a fake host and checks what they send and how they
 * turn the reply into a response. Each case installs a host with its reply first and only then
 * sends. A reply of the wrong shape rejects the send with a TypeError, while a failed host call
 * still resolves, to a response that carries just a message.
 */
import { describe, expect, it } from "vitest";
import { installRequestHost, sentRequests } from "../../../../test/request_test_host";
import type { HostValue } from "../../../channel/host_bridge";
import { networkMethods } from "../../../channel/host_contract";
import { PreferenceItem } from "../model/preference_item";
import { PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import { ViewingPreferencesModel } from "../model/viewing_preferences_model";
import { PreferencesTagsRequest } from "./preferences_tags_request";
import { UpdateViewingPreferenceRequest } from "./update_viewing_preference_request";
import { ViewingPreferenceRequest } from "./viewing_preference_request";

/**
 * One selected choice, one liked tag and no disliked tag, so the expected update text shows a
 * filled and an empty list.
 */
const saved = new ViewingPreferencesModel(
  [new PreferenceItem("1", "男生短剧", true), new PreferenceItem("2", "女生短剧")],
  [new PreferencesTagItemDTO("10", "甜宠")],
  [],
);

/**
 * Functions instead of instances, so every use gets a fresh request.
 */
const requests = [
  ["ViewingPreferenceRequest", () => new ViewingPreferenceRequest()],
  ["UpdateViewingPreferenceRequest", () => new UpdateViewingPreferenceRequest(saved)],
  ["PreferencesTagsRequest", () => new PreferencesTagsRequest()],
] as const;

describe("preference requests", () => {
  it("send their method, domain, path and parameters, without headers", async () => {
    const host = installRequestHost(() => ({}));
    // Sent one after another, so the recorded calls come in the table's order and can be compared
    // as one list.
    for (const [, make] of requests) await make().send();
    expect(sentRequests(host)).toEqual([
      { method: "get", domain: "uc", path: "/api/v1/preference/index", parameters: {} },
      {
        method: "post",
        domain: "uc",
        path: "/api/v1/preference/update",
        parameters: {
          data:
            '{"preference":{"id":"1","name":"男生短剧","is_selected":"1"},' +
            '"likes":[{"id":"10","name":"甜宠"}],"dislikes":[]}',
        },
      },
      { method: "get", domain: "uc", path: "/api/v1/preference/tag-list", parameters: {} },
    ]);
    // Headers are not part of the recorded calls compared above, so they are read from the
    // requests themselves.
    for (const [, make] of requests) expect(make().headers).toEqual({});
  });

  it("read their data into the answer model, also from a JSON text", async () => {
    // The index reply is a JSON text and the other two are maps, so both forms pass through the
    // same parsers. The final return answers the tag-list path.
    installRequestHost((path): HostValue => {
      if (path === "/api/v1/preference/index")
        return JSON.stringify({ data: { preference: [{ id: "3", is_selected: "1" }] } });
      if (path === "/api/v1/preference/update") return { data: { code: 200, message: "ok" } };
      return { data: { list: [{ category: "题材", tags: [{ id: "1", name: "甜宠" }] }] } };
    });
    expect((await new ViewingPreferenceRequest().send()).data?.selectedPreference?.id).toBe("3");
    expect((await new UpdateViewingPreferenceRequest(saved).send()).data?.isSuccess).toBe(true);
    expect((await new PreferencesTagsRequest().send()).data?.list[0]?.tags[0]?.name).toBe("甜宠");
  });

  describe.each(requests)("%s", (_name, make) => {
    // An empty data map still counts as data, since each model's fromJson accepts missing members;
    // null members end up as undefined, like absent ones.
    it.each<[string, HostValue, boolean, boolean]>([
      ["an error record alone", { error: { code: "500" } }, false, true],
      ["data and an error record", { data: {}, error: { code: "1" } }, true, true],
      ["null members", { data: null, error: null }, false, false],
      ["neither member", {}, false, false],
    ])("keeps %s", async (_what, body, hasData, hasError) => {
      installRequestHost(() => body);
      const response = await make().send();
      expect([response.data !== undefined, response.error !== undefined]).toEqual([hasData, hasError]);
    });

    // Only the reply as a whole may be a JSON text: data given as the text "{}" is not parsed but
    // refused.
    it.each<[string, HostValue]>([
      ["data as a list", { data: [] }],
      ["data as a text", { data: "{}" }],
      ["an error record as a text", { error: "bad" }],
    ])("fails the send on %s", async (_what, body) => {
      installRequestHost(() => body);
      await expect(make().send()).rejects.toThrow(TypeError);
    });

    it("turns a failed host call into a response with only a message", async () => {
      const host = installRequestHost();
      // The failure is set up before the send, because the request reaches the host through this
      // channel method.
      host.fail(networkMethods.name, "request");
      const response = await make().send();
      expect([response.data, response.error]).toEqual([undefined, undefined]);
      // Only the presence of a message is checked, not its wording.
      expect(response.message).toBeTruthy();
    });
  });

  // Here data is a proper map, so the failure comes from deeper down, in the model's own fromJson,
  // and must still reject the send.
  it.each<[string, () => Promise<unknown>, HostValue]>([
    ["a saved list that is a map", () => new ViewingPreferenceRequest().send(), { data: { likes: {} } }],
    [
      "an update code that is a text",
      () => new UpdateViewingPreferenceRequest(saved).send(),
      { data: { code: "200" } },
    ],
    [
      "a tag id that is a number",
      () => new PreferencesTagsRequest().send(),
      { data: { list: [{ tags: [{ id: 1 }] }] } },
    ],
  ])("fails the send on %s", async (_what, send, body) => {
    installRequestHost(() => body);
    await expect(send()).rejects.toThrow(TypeError);
  });
});
