/*
 * Drives requests from `Request` and `NativeService` down to a fake host and checks what reaches
 * the host and what comes back. Failures split in two: a host call that fails or a reply that is
 * not a map with text keys resolves to a Response holding only a message, while a map reply with a
 * wrongly typed member makes the send reject with a TypeError. The last groups check the error
 * record and the small model classes without the host.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { hostValue } from "../../test/host_arbitraries";
import type { HostValue } from "../channel/host_bridge";
import { networkMethods } from "../channel/host_contract";
import { DomainName, domainName, HttpMethod, NetworkChannel } from "../channel/network_channel";
import { RequestSuccessModel } from "../common/model/request_success_model";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../lib/json_decoder";
import type { JsonMap } from "../lib/json_values";
import { standardReplyParser } from "./model/reply_parser";
import { RequestError, type Response, ResultError } from "./model/response";
import { NativeService, Request } from "./request";

const CH = networkMethods.name;
let host: FakeHost;
let previousCodec: JsonCodec;

beforeAll(() => {
  // The setter returns the codec it replaces; that one is kept and put back after the tests, so
  // the synchronous codec does not stay installed.
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
beforeEach(() => {
  // A new host for each test keeps answers and recorded calls apart; the exact call list checked
  // below relies on it.
  host = installFakeHost();
});

/**
 * The smallest complete request: a subclass supplies the getters, and the inherited `send` does
 * the rest. The id may be undefined, to show how such a parameter travels.
 */
class TitleRequest extends Request<RequestSuccessModel> {
  constructor(private readonly id: string | undefined) {
    super();
  }
  get domain() {
    return DomainName.uc;
  }
  get path() {
    return "/api/v1/title";
  }
  get method() {
    return HttpMethod.post;
  }
  get parameters() {
    return { id: this.id };
  }
  get fromJson() {
    return standardReplyParser(RequestSuccessModel.fromJson);
  }
}

/**
 * The answer is registered before the request goes out, so the host already has its reply when the
 * call arrives.
 */
const send = (reply: HostValue) => {
  host.answer(CH, "request", reply);
  return new TitleRequest("7").send();
};

describe("request layer", () => {
  it("sends method, domain, path and parameters; an undefined parameter travels as null", async () => {
    host.answer(CH, "request", {});
    await new TitleRequest(undefined).send();
    await NativeService.prototype.send.call(
      new NativeService(),
      DomainName.bc,
      "/api/v1/x",
      HttpMethod.get,
      {},
      (m) => m as never,
    );
    // The whole list is compared, so the order and the number of calls count too. `toEqual` does
    // not take undefined for null, so an id left undefined would fail here.
    expect(host.callsOf(CH, "request").map((c) => c.args)).toEqual([
      { method: "post", domain: "uc", path: "/api/v1/title", parameters: { id: null } },
      { method: "get", domain: "bc", path: "/api/v1/x", parameters: {} },
    ]);
    expect([DomainName.acc, DomainName.bc, DomainName.bs, DomainName.uc].map(domainName)).toEqual([
      "acc",
      "bc",
      "bs",
      "uc",
    ]);
  });

  // These replies fail as a whole, before any member is read, and the send still resolves. The
  // numeric key belongs here because the reply's own keys must be text.
  it.each<[string, HostValue]>([
    ["text that is not JSON", "not json"],
    ["JSON that is a list", "[]"],
    ["JSON that is a number", "3"],
    ["a list", [1]],
    ["no reply", null],
    ["a number", 1],
    ["a map with a numeric key", new Map<HostValue, HostValue>([[1, "x"]])],
  ])("%s gives a Response with message only", async (_what, reply) => {
    const r = await send(reply);
    expect(r.message).toBeTruthy();
    expect(r.data).toBeUndefined();
    expect(r.error).toBeUndefined();
  });

  it.each<[string, (h: FakeHost) => void]>([
    ["no handler", (h) => h.remove(CH, "request")],
    ["host error", (h) => h.fail(CH, "request", "down")],
  ])("%s gives a Response with message only", async (_what, setUp) => {
    setUp(host);
    const r = await new TitleRequest("1").send();
    // The row's name selects the expected text: the host's own "down" must survive into the
    // message, and a removed handler must be named as such.
    expect(r.message).toContain(_what === "host error" ? "down" : "no handler");
    expect(r.data).toBeUndefined();
  });

  // An empty map is a valid reply: neither member is present, so the data parser never runs and
  // nothing counts as a failure.
  it('a reply text "{}" gives all three fields absent', async () => {
    const r = await send("{}");
    expect([r.data, r.error, r.message]).toEqual([undefined, undefined, undefined]);
  });

  // One reply has a null error and the other has none; the parser treats both as absent. The map
  // case also shows that a host map with text keys needs no JSON text.
  it("text and map replies give equal results", async () => {
    const fromText = await send('{"data":{"title":"t"},"error":null}');
    const fromMap = await send(new Map<HostValue, HostValue>([["data", { title: "t" }]]));
    expect(fromText.data).toEqual(new RequestSuccessModel("t"));
    expect(fromMap.data).toEqual(fromText.data);
  });

  it("a null data and an error map give the error only", async () => {
    const r = await send({ data: null, error: { code: "500", popup_title: "p" } });
    expect(r.data).toBeUndefined();
    expect(r.error).toMatchObject({ code: "500", popupTitle: "p", url: undefined });
  });

  // Here the outer map is sound and a member inside is not, so the parser's TypeError reaches the
  // caller instead of becoming a message.
  it.each<[string, HostValue]>([
    ["an error code that is a number", { error: { code: 500 } }],
    ["an error member that is a text", { error: "bad" }],
    ["a data member that is a list", { data: [] }],
    ["a data title that is a number", { data: { title: 1 } }],
    ["an error member with a numeric key", { error: new Map<HostValue, HostValue>([[1, "x"]]) }],
  ])("%s fails the send", async (_what, reply) => {
    await expect(send(reply)).rejects.toThrow(TypeError);
  });

  it('reads the error record from "errors" when the request says so', async () => {
    // The numeric code under "error" would throw if it were read, so a passing test also shows
    // that this member is ignored.
    host.answer(CH, "request", { errors: { code: "1" }, error: { code: 2 } });
    const r = await new NativeService().send(
      DomainName.bs,
      "/api/v1/r",
      HttpMethod.get,
      {},
      standardReplyParser((m) => m, "errors"),
    );
    expect(r.error?.code).toBe("1");
  });

  it("NetworkChannel.request copies a map reply in order", async () => {
    host.answer(
      CH,
      "request",
      new Map<HostValue, HostValue>([
        ["b", 1],
        ["a", 2],
      ]),
    );
    // Comparing arrays checks order: "b" was inserted first and must stay first, where sorted keys
    // would give "a", "b".
    expect(Object.keys(await NetworkChannel.request(DomainName.bc, "/api/v1/x", HttpMethod.get, {}))).toEqual(
      ["b", "a"],
    );
  });

  it("arbitrary replies resolve, or fail only with the parser's type errors", async () => {
    await fc.assert(
      fc.asyncProperty(hostValue, async (reply) => {
        // The host is shared by all runs of the property, so each run registers its own reply
        // before sending.
        host.answer(CH, "request", reply as HostValue);
        try {
          const r: Response<JsonMap> = await new NativeService().send(
            DomainName.bc,
            "/api/v1/x",
            HttpMethod.get,
            {},
            standardReplyParser((m) => m),
          );
          if (r.message !== undefined) expect([r.data, r.error]).toEqual([undefined, undefined]);
        } catch (error) {
          // A failed expectation inside the `try` also lands here; it is not a TypeError, so it
          // still fails the property.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe("ResultError", () => {
  // "popup_title" is the one member whose name changes on reading. The empty url passes the URL
  // check because it resolves against a base, and the text itself is kept.
  it("reads all eight members; an empty url is kept", () => {
    const e = ResultError.fromJson({
      url: "",
      id: "i",
      code: "c",
      status: "s",
      title: "t",
      details: "d",
      level: "l",
      popup_title: "p",
    });
    expect(e).toMatchObject({
      url: "",
      id: "i",
      code: "c",
      status: "s",
      title: "t",
      details: "d",
      level: "l",
      popupTitle: "p",
    });
  });

  // The first and last maps hold values that are not text. The middle url is text but leaves its
  // IPv6 bracket open, so it does not parse even with a base.
  it.each([{ url: 1 }, { url: "http://[::1" }, { level: true }])("fails on %j", (map) => {
    expect(() => ResultError.fromJson(map)).toThrow(TypeError);
  });
});

describe("small records", () => {
  it("RequestSuccessModel reads, writes, compares and prints", () => {
    // A missing title reads as "", but the next line shows that this default does not cover a
    // title of the wrong type.
    expect(RequestSuccessModel.fromJson({}).title).toBe("");
    expect(() => RequestSuccessModel.fromJson({ title: 1 })).toThrow(TypeError);
    const m = RequestSuccessModel.fromJson({ title: "ok" });
    expect(m.toJson()).toEqual({ title: "ok" });
    expect(m.equals(new RequestSuccessModel("ok"))).toBe(true);
    expect(m.equals(new RequestSuccessModel("no"))).toBe(false);
    expect(String(m)).toBe("RequestSuccessModel(title: ok)");
  });

  it("RequestError instances are distinct", () => {
    expect(new RequestError()).not.toBe(new RequestError());
  });
});
