/*
 * Runs the six account requests against a fake host and checks both sides of the exchange: what is
 * sent, and how a reply turns into a record or a failure. CASES holds one entry per request, and a
 * shared block of tests runs over it; single behaviours follow in a block of their own. A host
 * answer has to be set before the sending routine is called. The tests keep two failures apart:
 * AccountRequestFailure for a reply without data, and TypeError for a reply the parser refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import type { HostValue } from "../../../channel/host_bridge";
import { networkMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import type { Request } from "../../../network/request";
import { AccountCancellationApplyRequest, AccountCancellationRequest } from "./account_cancellation_request";
import { AccountRequestFailure } from "./account_request";
import { BindAccountConfirmRequest } from "./bind_account_confirm_request";
import { SendPhoneCodeRequest } from "./send_phone_code_request";
import { SendSMCodeRequest } from "./send_sm_code_request";
import { ValidationPhoneRequest } from "./validation_phone_request";

const NET = networkMethods.name;
let host: FakeHost;
let previousCodec: JsonCodec;

// The JSON codec is module-wide state: setJsonCodec returns the one it replaces, which is kept so
// that afterAll can put it back.
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
// A new host for each test keeps answers and recorded calls apart; tests that read the first
// recorded call rely on this.
beforeEach(() => {
  host = installFakeHost();
});

interface Case {
  name: string;
  build: () => Request<unknown>;
  /**
   * The parameter is "never" so that routines taking different request classes fit one type;
   * callers must then cast the built request to never.
   */
  sendRoutine: (request: never) => Promise<unknown>;
  method: "get" | "post";
  path: string;
  /**
   * Pairs rather than an object, because the order of the parameters is compared too.
   */
  parameters: [string, string][];
  failureText: string;
  /** A data member of the record that must be a text. */
  textMember: string;
}

const CASES: Case[] = [
  {
    name: "AccountCancellationRequest",
    build: () => new AccountCancellationRequest(),
    sendRoutine: (r: AccountCancellationRequest) => r.sendCancellation(),
    method: "get",
    path: "/api/v1/account-cancellation/index",
    parameters: [],
    failureText: "账号注销请求失败",
    textMember: "template",
  },
  {
    name: "AccountCancellationApplyRequest",
    build: () => new AccountCancellationApplyRequest("ENC", "123456"),
    sendRoutine: (r: AccountCancellationApplyRequest) => r.sendApply(),
    method: "post",
    path: "/api/v1/account-cancellation/apply-account-cancellation",
    parameters: [
      ["type", "0"],
      ["encrypt_phone", "ENC"],
      ["verification_code", "123456"],
      ["apple_id", ""],
      ["id_token", ""],
    ],
    failureText: "账号注销请求失败",
    textMember: "errorCode",
  },
  {
    name: "SendSMCodeRequest",
    build: () => new SendSMCodeRequest("ENC"),
    sendRoutine: (r: SendSMCodeRequest) => r.sendSMSCode(),
    method: "post",
    path: "/api/v1/account/init/is-open-sm-code",
    parameters: [["encrypt_phone", "ENC"]],
    failureText: "验证码发送失败",
    textMember: "is_open",
  },
  {
    name: "SendPhoneCodeRequest",
    build: () => new SendPhoneCodeRequest("ENC", "rid-1", "1"),
    sendRoutine: (r: SendPhoneCodeRequest) => r.sendPhoneCode(),
    method: "post",
    path: "/api/v1/account/login/send-code",
    parameters: [
      ["encrypt_phone", "ENC"],
      ["rid", "rid-1"],
      ["type", "1"],
    ],
    failureText: "验证码发送失败",
    textMember: "title",
  },
  {
    name: "ValidationPhoneRequest",
    build: () => new ValidationPhoneRequest("13800138000", "654321"),
    sendRoutine: (r: ValidationPhoneRequest) => r.sendValidation(),
    method: "post",
    path: "/api/v1/account/bind/validation-phone",
    parameters: [
      ["phone", "13800138000"],
      ["verify", "654321"],
    ],
    failureText: "手机号验证失败",
    textMember: "status",
  },
  {
    name: "BindAccountConfirmRequest",
    // The four values differ, so swapping the new and the current phone, or their codes, shows up
    // in the parameters below.
    build: () =>
      new BindAccountConfirmRequest({
        verify: "111111",
        encryptPhone: "ENC-NEW",
        encryptOriPhone: "ENC-OLD",
        oriVerify: "222222",
      }),
    sendRoutine: (r: BindAccountConfirmRequest) => r.sendBindConfirm(),
    method: "post",
    path: "/api/v1/account/bind/bind-account-confirm",
    parameters: [
      ["type", "0"],
      ["verify", "111111"],
      ["state", ""],
      ["encrypt_phone", "ENC-NEW"],
      ["bind_type", "0"],
      ["encrypt_ori_phone", "ENC-OLD"],
      ["ori_verify", "222222"],
      ["bind_apple_id_token", ""],
      ["bind_apple_name", ""],
      ["bind_apple_email", ""],
      ["source", ""],
    ],
    failureText: "绑定账号确认失败",
    textMember: "phone",
  },
];

/**
 * Sets the answer, then starts the routine on a newly built request. The promise is returned
 * without being awaited, so a test can assert its rejection.
 */
const sendWith = (c: Case, reply: HostValue) => {
  host.answer(NET, "request", reply);
  return c.sendRoutine(c.build() as never);
};

describe.each(CASES)("$name", (c) => {
  it("sends its domain, method, path and exact parameters in order, without headers", async () => {
    // An empty data map is enough to succeed: it counts as data, and its missing members just stay
    // absent.
    host.answer(NET, "request", { data: {} });
    await c.sendRoutine(c.build() as never);
    const [call] = host.callsOf(NET, "request");
    const args = call?.args as Record<string, HostValue>;
    // The exact list of keys proves that no headers member is passed; the keys are sorted because
    // their own order does not matter.
    expect(Object.keys(args).sort()).toEqual(["domain", "method", "parameters", "path"]);
    expect(args).toMatchObject({ domain: "acc", method: c.method, path: c.path });
    // Comparing entries as an array checks the order of the parameters, which comparing two
    // objects would not.
    expect(Object.entries(args.parameters as object)).toEqual(c.parameters);
  });

  // Each of these replies ends as a response without data, so sendForData throws. The error title
  // "x" in the first row must not replace the fixed text.
  it.each<[string, HostValue]>([
    ["no data member", { error: { code: "500", title: "x" } }],
    ["data null", { data: null, error: { code: "401" } }],
    ["an empty reply", {}],
    ["an answer that is neither text nor map", 404],
    ["a text that is not JSON", "{oops"],
  ])("fails with its failure text on %s", async (_name, reply) => {
    // One promise serves both assertions, so the request is sent once and the class and the
    // message describe the same failure.
    const failure = sendWith(c, reply);
    await expect(failure).rejects.toBeInstanceOf(AccountRequestFailure);
    await expect(failure).rejects.toThrow(c.failureText);
  });

  // A failing host call also surfaces as missing data, so callers see the routine's own text and
  // not the host's error.
  it("fails with its failure text when the host call fails", async () => {
    host.fail(NET, "request");
    await expect(c.sendRoutine(c.build() as never)).rejects.toThrow(c.failureText);
  });

  // AccountRequestFailure is not a TypeError, so this check separates the two. In the last two
  // rows data is present, yet the malformed error record still fails the whole reply.
  it.each<[string, HostValue]>([
    ["data as a text", { data: "x" }],
    ["error as a list", { error: [], data: {} }],
    ["an error record with a bad url", { error: { url: "http://[" }, data: {} }],
  ])("fails with the parser's error, not the failure text, on %s", async (_name, reply) => {
    await expect(sendWith(c, reply)).rejects.toThrow(TypeError);
  });

  // For the cancellation application and the code sending, the member used is one that is checked
  // but not kept, so even a dropped member can fail the call.
  it("fails the parse on a record member that is a number: no coercion", async () => {
    await expect(sendWith(c, { data: { [c.textMember]: 1 } })).rejects.toThrow(TypeError);
  });

  // Only missing data makes the routine fail, so code "500" beside data is ignored. The same body
  // goes once as a map and once as text to cover both forms of reply.
  it("returns the data even when an error record comes with it, from a map or a JSON text", async () => {
    const body = { data: { [c.textMember]: "v" }, error: { code: "500" } };
    await expect(sendWith(c, body)).resolves.toBeDefined();
    await expect(sendWith(c, JSON.stringify(body))).resolves.toBeDefined();
  });
});

describe("account requests, cases of their own", () => {
  // The status is undefined, which is not equal to "1", so isValid is false although the call
  // itself succeeded.
  it('a validation reply {"data": {}} leaves the status absent, so the code counts as wrong', async () => {
    host.answer(NET, "request", { data: {} });
    const record = await new ValidationPhoneRequest("13800138000", "1").sendValidation();
    expect(record.status).toBeUndefined();
    expect(record.isValid).toBe(false);
  });

  // The parser throws while reading the status, so no record exists and isValid is never asked.
  it("a validation reply with status as the number 1 is a failure, not a success", async () => {
    host.answer(NET, "request", { data: { status: 1 } });
    await expect(new ValidationPhoneRequest("p", "c").sendValidation()).rejects.toThrow(TypeError);
  });

  // The absent value counts as "0" in the getter, which gives false, while the field itself stays
  // undefined.
  it('a missing "is_open" stays absent and needs no device verification', async () => {
    host.answer(NET, "request", { data: {} });
    const record = await new SendSMCodeRequest("ENC").sendSMSCode();
    expect(record.isOpen).toBeUndefined();
    expect(record.needsDeviceVerification).toBe(false);
  });

  // The token is undefined when the host has no configured settled id; the key must still be sent,
  // with "" as its value.
  it('a missing token travels as the empty "rid", never as null', async () => {
    host.answer(NET, "request", { data: {} });
    await new SendPhoneCodeRequest("ENC", undefined, "0").sendPhoneCode();
    const args = host.callsOf(NET, "request")[0]?.args as { parameters: Record<string, HostValue> };
    expect(args.parameters).toEqual({ encrypt_phone: "ENC", rid: "", type: "0" });
  });

  // The parameters are read straight from the requests, so no host answer is needed. The code
  // sending is the contrast: its type comes from the caller.
  it("the cancellation apply and the bind confirmation always send type 0", () => {
    expect(new AccountCancellationApplyRequest("e", "c").parameters.type).toBe("0");
    const bind = new BindAccountConfirmRequest({
      verify: "1",
      encryptPhone: "e",
      encryptOriPhone: "o",
      oriVerify: "2",
    });
    expect([bind.parameters.type, bind.parameters.bind_type]).toEqual(["0", "0"]);
    expect(new SendPhoneCodeRequest("e", "r", "1").parameters.type).toBe("1");
  });

  it("keeps the reply's members in the records the routines return", async () => {
    host.answer(NET, "request", { data: { status: "1", info: "已提交", detail: "15天后注销", title: "t" } });
    // The reply's "title" is not expected here, because the record checks it and drops it.
    expect(await new AccountCancellationApplyRequest("e", "c").sendApply()).toMatchObject({
      status: "1",
      info: "已提交",
      detail: "15天后注销",
      isAccepted: true,
    });
    host.answer(NET, "request", JSON.stringify({ data: { template: "<p>\\u6ce8\\u9500</p>" } }));
    expect((await new AccountCancellationRequest().sendCancellation()).template).toBe(
      "<p>\\u6ce8\\u9500</p>",
    );
  });
});
