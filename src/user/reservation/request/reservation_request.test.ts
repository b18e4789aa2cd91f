/*
 * Checks the two reservation requests from the call that reaches the host to the response built
 * from its reply. Apart from the comma property, a test sets an answer on a fresh fake host, sends
 * a request, then looks at the recorded call or the result. Three outcomes are told apart: a
 * response with data or an error record, a send rejected with a TypeError for a malformed reply,
 * and a response that holds only a message when the host call itself goes wrong.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import type { HostValue } from "../../../channel/host_bridge";
import { networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ReservationDeleteRequest } from "./reservation_delete_request";
import { ReservationListRequest } from "./reservation_request";

const NET = networkMethods.name;
let host: FakeHost;
let previousCodec: JsonCodec;

beforeAll(() => {
  // setJsonCodec hands back the codec it replaces; the codec is shared state, so the old one is
  // kept for afterAll to restore.
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
beforeEach(() => {
  // A new host per test, so that the first recorded call, the one sentRequest reads, belongs to
  // the running test.
  host = installFakeHost();
});

/**
 * Undefined when nothing was sent, so toEqual then reports a mismatch instead of the read of args
 * throwing.
 */
const sentRequest = () => host.callsOf(NET, "request")[0]?.args as Record<string, unknown> | undefined;
const record = { id: "r1", playlet_id: "p1", title: "t" };
const errors = { code: "500", title: "x" };

describe("ReservationListRequest", () => {
  it("asks the reservations domain with get and no parameters", async () => {
    host.answer(NET, "request", { data: {} });
    await new ReservationListRequest().send();
    expect(sentRequest()).toEqual({
      method: "get",
      domain: "bs",
      path: "/api/v1/playlet/reservation/list",
      parameters: {},
    });
  });

  // A row holds the reply, the expected list lengths (undefined for a response without data) and
  // the error code. An empty map still counts as data, with two empty lists. Data and error are
  // read independently: the row with both expects one online record and code "500".
  it.each<[string, HostValue, { online: number; pending: number } | undefined, string | undefined]>([
    ["data {}", { data: {} }, { online: 0, pending: 0 }, undefined],
    [
      "both lists",
      { data: { online_list: [record], pending_list: [record, record] } },
      { online: 1, pending: 2 },
      undefined,
    ],
    ["data null", { data: null }, undefined, undefined],
    ["no data", {}, undefined, undefined],
    [
      "an errors map beside data",
      { data: { online_list: [record] }, errors },
      { online: 1, pending: 0 },
      "500",
    ],
    ["an errors map alone", { errors }, undefined, "500"],
    ["errors null", { errors: null, data: {} }, { online: 0, pending: 0 }, undefined],
    [
      "an error record under the other name",
      { error: errors, data: {} },
      { online: 0, pending: 0 },
      undefined,
    ],
    [
      "a JSON text reply",
      JSON.stringify({ data: { pending_list: [record] } }),
      { online: 0, pending: 1 },
      undefined,
    ],
  ])("reads %s", async (_what, reply, lists, code) => {
    host.answer(NET, "request", reply);
    const response = await new ReservationListRequest().send();
    expect(response.message).toBeUndefined();
    expect(response.error?.code).toBe(code);
    if (lists === undefined) expect(response.data).toBeUndefined();
    else {
      expect(response.data?.onlineList.length).toBe(lists.online);
      expect(response.data?.pendingList.length).toBe(lists.pending);
    }
  });

  // Here a member is present but has the wrong type or cannot be parsed, which rejects the send;
  // an absent or null member would just give a response without that part.
  it.each<[string, HostValue]>([
    ["a numeric id", { data: { online_list: [{ ...record, id: 101 }] } }],
    ["data as a list", { data: [] }],
    ["data as a text", { data: "{}" }],
    ["errors as a text", { errors: "x", data: {} }],
    ["an errors record with a bad url", { errors: { url: "http://[" } }],
    ["a list that is not a list", { data: { online_list: {} } }],
  ])("fails the send on %s", async (_what, reply) => {
    host.answer(NET, "request", reply);
    await expect(new ReservationListRequest().send()).rejects.toThrow(TypeError);
  });

  it("turns a failed host call or a reply of the wrong kind into a response with only a message", async () => {
    host.fail(NET, "request");
    const failed = await new ReservationListRequest().send();
    // A number is neither a map nor a JSON text, so it ends like the failed call: the send
    // resolves, and the caller has to look at the message.
    host.answer(NET, "request", 42);
    const wrong = await new ReservationListRequest().send();
    for (const response of [failed, wrong]) {
      expect(response.message).toBeTruthy();
      expect([response.data, response.error]).toEqual([undefined, undefined]);
    }
  });
});

describe("ReservationDeleteRequest", () => {
  it.each<[string[], string]>([
    [["r1"], "r1"],
    [["r1", "r2", "r3"], "r1,r2,r3"],
  ])("posts %j to the reservations domain as ids %j", async (ids, sent) => {
    host.answer(NET, "request", { data: true });
    await new ReservationDeleteRequest(ids).send();
    expect(sentRequest()).toEqual({
      method: "post",
      domain: "bs",
      path: "/api/v1/playlet/reservation/cancel",
      parameters: { ids: sent },
    });
  });

  // The generator leaves out ids with a comma, which would split in two, and the empty list,
  // because splitting "" gives [""] and not [].
  it("joins any ids without a comma so that splitting at commas gives them back", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.string({ minLength: 1 }).filter((id) => !id.includes(",")),
          { minLength: 1 },
        ),
        (ids) => {
          expect(new ReservationDeleteRequest(ids).parameters.ids?.split(",")).toEqual(ids);
        },
      ),
    );
  });

  // The check is not one of truthiness: 0 and the text "false" confirm the cancel. An errors map
  // does not undo a confirmation, so the last row expects both true and "500".
  it.each<[string, HostValue, boolean, string | undefined]>([
    ["data true", { data: true }, true, undefined],
    ["data as a map", { data: {} }, true, undefined],
    ["data 0", { data: 0 }, true, undefined],
    ["data as the text false", { data: "false" }, true, undefined],
    // The server refusing: the records must stay, so false is not a confirmation.
    ["data false", { data: false }, false, undefined],
    ["data null", { data: null }, false, undefined],
    ["no data", {}, false, undefined],
    ["an errors map", { data: null, errors }, false, "500"],
    ["an errors map beside data", { data: true, errors }, true, "500"],
  ])("reads %s", async (_what, reply, confirmed, code) => {
    host.answer(NET, "request", reply);
    const response = await new ReservationDeleteRequest(["r1"]).send();
    expect(response.data).toBe(confirmed ? true : undefined);
    expect(response.error?.code).toBe(code);
    expect(response.message).toBeUndefined();
  });

  // The errors member is read before data, so the send fails although the data alone would
  // confirm.
  it("fails the send on an errors member that is not a map", async () => {
    host.answer(NET, "request", { data: true, errors: [1] });
    await expect(new ReservationDeleteRequest(["r1"]).send()).rejects.toThrow(TypeError);
  });
});
