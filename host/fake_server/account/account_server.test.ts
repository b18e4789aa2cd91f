/*
 * Runs the request classes of the account pages against the fake server: an answer handler on the
 * fake host takes each request, passes it to handleRequest and returns the body for the request to
 * parse. The tests share one accountServer, the loggedIn flag and a fixed Date.now, all set again
 * before each test, so no code, mode or clock offset carries over. Most flows ask for a code, read
 * it from the server's inbox and spend it in a later request. A table then pairs the modes of each
 * endpoint with the outcome expected, and the last group answers with maps in place of text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostValue } from "../../../src/channel/host_bridge";
import { networkMethods } from "../../../src/channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../src/lib/json_decoder";
import {
  AccountCancellationApplyRequest,
  AccountCancellationRequest,
} from "../../../src/user/account_security/request/account_cancellation_request";
import { AccountRequestFailure } from "../../../src/user/account_security/request/account_request";
import { BindAccountConfirmRequest } from "../../../src/user/account_security/request/bind_account_confirm_request";
import { SendPhoneCodeRequest } from "../../../src/user/account_security/request/send_phone_code_request";
import { SendSMCodeRequest } from "../../../src/user/account_security/request/send_sm_code_request";
import { ValidationPhoneRequest } from "../../../src/user/account_security/request/validation_phone_request";
import { type FakeHost, installFakeHost } from "../../../test/fake_transport";
import { asRecord } from "../../values";
import { handleRequest } from "../index";
import {
  type ACCOUNT_MODES,
  type AccountEndpoint,
  CODE_LIFETIME_MS,
  DEFAULT_ACCOUNT,
  RESEND_LIMIT_MS,
  SETTLED_ID,
} from "./account_server";
import {
  TERMS_HOSTILE,
  TERMS_ONE_PARAGRAPH,
  TERMS_TEMPLATE,
  TERMS_TEMPLATE_DECODED,
} from "./cancellation_terms";
import { accountServer } from "./index";
import { encryptPhone } from "./phone_cipher";

// The module's account requests sent to the fake server through the fake transport, as JSON text like the
// simulated host's default: the module's parsers must read every body the server writes.

const NET = networkMethods.name;
/**
 * The phone the account holds after a reset. Only codes sent to this number can pass validation or
 * a cancellation, because the server compares the phone with its account.
 */
const OLD = DEFAULT_ACCOUNT.phone;
/**
 * Has the form the server accepts, a 1 and ten more digits, and differs from OLD, as a bind to the
 * current phone is refused.
 */
const NEW = "13900139000";
let host: FakeHost;
/**
 * Read by the answer handler at each request, so a test can log the user out halfway through its
 * steps.
 */
let loggedIn = true;
let previousCodec: JsonCodec;

// The codec is shared state outside this file, so the one in place before is kept and put back
// after the last test.
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});
beforeEach(() => {
  // The server's own clock stands still; tests move it with advanceClock.
  vi.spyOn(Date, "now").mockReturnValue(1_767_225_600_000);
  // The server object outlives a test. Without the reset, a code sent by one test would hold back
  // the next test's code to the same phone, since the clock stands still.
  accountServer.reset();
  loggedIn = true;
  host = installFakeHost();
  host.answer(NET, "request", async (args) => {
    const a = asRecord(args);
    const body = await handleRequest(
      {
        method: String(a.method),
        domain: String(a.domain),
        path: String(a.path),
        parameters: asRecord(a.parameters),
      },
      loggedIn,
    );
    // Text rather than the object itself, so that numbers, missing members and backslashes pass
    // through a real JSON round trip before the module parses them.
    return JSON.stringify(body);
  });
});

/** Asks for a code as the pages do: the device-verification question, then the code request. */
async function requestCode(phone: string, type: "0" | "1", rid: string = SETTLED_ID): Promise<string | null> {
  // Its answer is not used: the rid passed in decides whether the code is sent. The call still
  // throws if the server refuses the phone.
  await new SendSMCodeRequest(encryptPhone(phone)).sendSMSCode();
  await new SendPhoneCodeRequest(encryptPhone(phone), rid, type).sendPhoneCode();
  // The answer to the request carries no code, so it is read from the inbox. Callers turn a null
  // into "", which the server never accepts as a code.
  return accountServer.inbox.latestCodeFor(phone);
}

describe("SMS codes", () => {
  it("delivers a six-digit code to the inbox of the phone the encrypted text names", async () => {
    const code = await requestCode(OLD, "0");
    expect(code).toMatch(/^\d{6}$/);
    expect(accountServer.inbox.list()).toHaveLength(1);
    expect(accountServer.inbox.list()[0]).toMatchObject({ to: OLD, type: "0" });
  });

  it("refuses a second code to the same phone within 60 s, and sends one after", async () => {
    const first = await requestCode(OLD, "0");
    // At 59,999 ms the limit of 60,000 ms still holds, so the next request is refused.
    accountServer.advanceClock(RESEND_LIMIT_MS - 1);
    await expect(
      new SendPhoneCodeRequest(encryptPhone(OLD), SETTLED_ID, "0").sendPhoneCode(),
    ).rejects.toThrow("验证码发送失败");
    expect(accountServer.inbox.list()).toHaveLength(1);
    // The limit counts for each phone by itself: NEW gets a code while OLD must still wait.
    await new SendPhoneCodeRequest(encryptPhone(NEW), SETTLED_ID, "1").sendPhoneCode();
    // One more millisecond makes exactly 60,000 ms since the first code, and the limit refuses
    // only less than that.
    accountServer.advanceClock(1);
    const second = await requestCode(OLD, "0");
    // The first code to OLD, the one to NEW and the second to OLD; the refused request left no
    // message.
    expect(accountServer.inbox.list()).toHaveLength(3);
    // The newer code replaces the older one.
    expect(second).not.toBe(first);
    // The first code is still young enough here, but the second send marked it as replaced, so the
    // server answers status "0" instead of failing the request.
    expect((await new ValidationPhoneRequest(OLD, first ?? "").sendValidation()).status).toBe("0");
    expect((await new ValidationPhoneRequest(OLD, second ?? "").sendValidation()).status).toBe("1");
  });

  it("a code is valid once and only until it expires", async () => {
    const code = (await requestCode(OLD, "0")) ?? "";
    expect((await new ValidationPhoneRequest(OLD, code).sendValidation()).isValid).toBe(true);
    // The first validation moved the code from issued to validated, and validation looks for
    // issued codes only.
    expect((await new ValidationPhoneRequest(OLD, code).sendValidation()).isValid).toBe(false);
    accountServer.advanceClock(RESEND_LIMIT_MS);
    const late = (await requestCode(OLD, "0")) ?? "";
    // A code still counts at exactly CODE_LIFETIME_MS, so one millisecond more is the first moment
    // at which it fails.
    accountServer.advanceClock(CODE_LIFETIME_MS + 1);
    expect((await new ValidationPhoneRequest(OLD, late).sendValidation()).isValid).toBe(false);
  });

  // Two different checks are met here: an empty rid is refused as missing, an unknown one because
  // it is neither the settled id nor an issued token. Both come before a code is made.
  it.each([
    ["the empty rid", ""],
    ["an unknown token", "smv_forged"],
  ])("sends no code for %s", async (_name, rid) => {
    await expect(
      new SendPhoneCodeRequest(encryptPhone(OLD), rid, "0").sendPhoneCode(),
    ).rejects.toBeInstanceOf(AccountRequestFailure);
    expect(accountServer.inbox.list()).toHaveLength(0);
  });

  it("with device verification on, takes only a token the host issued, and each once", async () => {
    accountServer.setMode("isOpen", "open");
    expect((await new SendSMCodeRequest(encryptPhone(OLD)).sendSMSCode()).needsDeviceVerification).toBe(true);
    // The settled id counts only while device verification is off, so the same request that works
    // in the other tests is refused here.
    await expect(
      new SendPhoneCodeRequest(encryptPhone(OLD), SETTLED_ID, "0").sendPhoneCode(),
    ).rejects.toThrow();
    const token = accountServer.issueDeviceToken();
    await new SendPhoneCodeRequest(encryptPhone(OLD), token, "0").sendPhoneCode();
    // Takes the resend limit out of the way, so that the spent token is the reason left for the
    // refusal.
    accountServer.advanceClock(RESEND_LIMIT_MS);
    await expect(new SendPhoneCodeRequest(encryptPhone(OLD), token, "0").sendPhoneCode()).rejects.toThrow();
    expect(accountServer.inbox.list()).toHaveLength(1);
  });

  it("answers the device-verification question only for an encrypted phone", async () => {
    expect((await new SendSMCodeRequest(encryptPhone(OLD)).sendSMSCode()).isOpen).toBe("0");
    // The plain phone is sent where the encrypted text belongs, so decrypting it gives no valid
    // phone. The next case is encrypted properly but holds five digits only.
    await expect(new SendSMCodeRequest(OLD).sendSMSCode()).rejects.toThrow("验证码发送失败");
    await expect(new SendSMCodeRequest(encryptPhone("12345")).sendSMSCode()).rejects.toThrow(
      "验证码发送失败",
    );
  });
});

describe("change of phone", () => {
  it("validates the current phone, binds the new one and answers the account after the change", async () => {
    const oriCode = (await requestCode(OLD, "0")) ?? "";
    // This step must come before the bind: it moves the code to validated, the state in which the
    // bind looks for the original phone's code.
    expect((await new ValidationPhoneRequest(OLD, oriCode).sendValidation()).status).toBe("1");
    // No clock move is needed between the two codes, because they go to different phones.
    const newCode = (await requestCode(NEW, "1")) ?? "";
    const bound = await new BindAccountConfirmRequest({
      verify: newCode,
      encryptPhone: encryptPhone(NEW),
      encryptOriPhone: encryptPhone(OLD),
      oriVerify: oriCode,
    }).sendBindConfirm();
    expect(bound.isBound).toBe(true);
    expect(bound.toUserInfoUpdate().toJson()).toEqual({
      avatar: DEFAULT_ACCOUNT.avatar,
      nickname: DEFAULT_ACCOUNT.nickname,
      phone: NEW,
      type: "0",
      bind_type: "0",
      apple_email: "",
    });
    expect(accountServer.account.phone).toBe(NEW);
  });

  it("refuses a bind whose first code was not validated, or a code used before, or the same phone", async () => {
    const oriCode = (await requestCode(OLD, "0")) ?? "";
    const newCode = (await requestCode(NEW, "1")) ?? "";
    // Sends a bind that would be right in all its members, with the given ones replaced, so each
    // refusal below comes from one change.
    const bind = (params: Partial<ConstructorParameters<typeof BindAccountConfirmRequest>[0]>) =>
      new BindAccountConfirmRequest({
        verify: newCode,
        encryptPhone: encryptPhone(NEW),
        encryptOriPhone: encryptPhone(OLD),
        oriVerify: oriCode,
        ...params,
      }).sendBindConfirm();
    // Both codes are correct, but the original phone's code is still only issued.
    expect((await bind({})).status).toBe("0");
    await new ValidationPhoneRequest(OLD, oriCode).sendValidation();
    expect((await bind({ encryptPhone: encryptPhone(OLD) })).status).toBe("0");
    // Picks a code that surely differs from the real one: if newCode happens to be "000000", it
    // sends "111111".
    expect((await bind({ verify: "000000" === newCode ? "111111" : "000000" })).status).toBe("0");
    expect((await bind({ encryptOriPhone: encryptPhone(NEW) })).status).toBe("0");
    // The same two codes now succeed, which shows that the refused attempts above spent neither of
    // them.
    expect((await bind({})).status).toBe("1");
    expect((await bind({})).status).toBe("0");
  });

  it("answers the account requests only to a logged-in user", async () => {
    // Fetched while logged in, so the two refusals below come from the login state and not from a
    // missing code.
    const code = (await requestCode(OLD, "0")) ?? "";
    loggedIn = false;
    await expect(new ValidationPhoneRequest(OLD, code).sendValidation()).rejects.toThrow("手机号验证失败");
    await expect(new AccountCancellationApplyRequest(encryptPhone(OLD), code).sendApply()).rejects.toThrow(
      "账号注销请求失败",
    );
  });
});

describe("account cancellation", () => {
  it("accepts an application with the code of the account's phone, once", async () => {
    const code = (await requestCode(OLD, "1")) ?? "";
    const accepted = await new AccountCancellationApplyRequest(encryptPhone(OLD), code).sendApply();
    expect(accepted).toMatchObject({ status: "1", info: "注销申请已提交" });
    expect(accepted.detail).toContain("15天");
    // A fresh code needs the resend limit to pass. With a valid code in hand, the second
    // application can fail only because the first is pending.
    accountServer.advanceClock(RESEND_LIMIT_MS);
    const again = (await requestCode(OLD, "1")) ?? "";
    expect((await new AccountCancellationApplyRequest(encryptPhone(OLD), again).sendApply()).status).toBe(
      "0",
    );
  });

  it("answers status 0 with its two lines for a wrong code and for a refusal", async () => {
    // No code was sent yet, so any text is a wrong one.
    const wrong = await new AccountCancellationApplyRequest(encryptPhone(OLD), "999999").sendApply();
    expect(wrong).toMatchObject({ status: "0", info: "验证码错误" });
    accountServer.setMode("apply", "refused");
    // The refused mode answers its own text only after the code check, so a real code is needed to
    // reach it.
    const code = (await requestCode(OLD, "1")) ?? "";
    const refused = await new AccountCancellationApplyRequest(encryptPhone(OLD), code).sendApply();
    expect(refused.status).toBe("0");
    expect(refused.info).toBe("账号暂时无法注销");
    expect(refused.detail).not.toBe("");
  });

  it("serves the terms with literal \\u escapes that survive the JSON text", async () => {
    const terms = await new AccountCancellationRequest().sendCancellation();
    expect(terms.template).toBe(TERMS_TEMPLATE);
    // The doubled backslash stands for one literal backslash in the template: the escapes must
    // arrive as six characters each, not as the characters they name.
    expect(terms.template).toContain("\\u6ce8\\u9500");
    // The fixture's decoded twin is what a decode of every complete escape gives.
    const decoded = TERMS_TEMPLATE.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    expect(decoded).toBe(TERMS_TEMPLATE_DECODED);
    expect(decoded.match(/<\/p>/g)).toHaveLength(4);
  });

  it("the hostile terms carry every kind of markup that must not act, also behind escapes", async () => {
    accountServer.setMode("terms", "hostile");
    const { template } = await new AccountCancellationRequest().sendCancellation();
    expect(template).toBe(TERMS_HOSTILE);
    for (const piece of [
      "<script>",
      "onerror=",
      "onclick=",
      "javascript:",
      "<iframe",
      "<style>",
      "\\u003cscript",
    ]) {
      expect(template).toContain(piece);
    }
    // Every address points at a closed local port.
    for (const [, address] of (template ?? "").matchAll(/(?:src|href|action|data)="(http[^"]*)"/g)) {
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:9\//);
    }
  });
});

/**
 * How a request ends: it resolves, rejects with AccountRequestFailure, or rejects with a TypeError
 * from the parser. An answer with status "0" still counts as "parses".
 */
type Outcome = "parses" | "failureText" | "parseError";

/**
 * One request for each endpoint, sent without any preparation. The codes given were never issued,
 * so validate, apply and bind get a status "0" answer in normal mode, which parses as well.
 */
const SENDERS: Record<AccountEndpoint, () => Promise<unknown>> = {
  terms: () => new AccountCancellationRequest().sendCancellation(),
  apply: () => new AccountCancellationApplyRequest(encryptPhone(OLD), "123456").sendApply(),
  isOpen: () => new SendSMCodeRequest(encryptPhone(OLD)).sendSMSCode(),
  sendCode: () => new SendPhoneCodeRequest(encryptPhone(OLD), SETTLED_ID, "0").sendPhoneCode(),
  validate: () => new ValidationPhoneRequest(OLD, "123456").sendValidation(),
  bind: () =>
    new BindAccountConfirmRequest({
      verify: "1",
      encryptPhone: encryptPhone(NEW),
      encryptOriPhone: encryptPhone(OLD),
      oriVerify: "2",
    }).sendBindConfirm(),
};

/**
 * The type is built from ACCOUNT_MODES, so a mode added there does not compile here until its
 * outcome is stated.
 */
const EXPECTED: { [E in AccountEndpoint]: Record<(typeof ACCOUNT_MODES)[E][number], Outcome> } = {
  terms: {
    normal: "parses",
    hostile: "parses",
    onePara: "parses",
    emptyTemplate: "parses",
    noTemplate: "parses",
    serverError: "failureText",
    noData: "failureText",
    wrongType: "parseError",
  },
  apply: {
    normal: "parses",
    refused: "parses",
    serverError: "failureText",
    noData: "failureText",
    wrongType: "parseError",
  },
  isOpen: {
    closed: "parses",
    open: "parses",
    missing: "parses",
    serverError: "failureText",
    noData: "failureText",
    wrongType: "parseError",
  },
  sendCode: { normal: "parses", serverError: "failureText", noData: "failureText", wrongType: "parseError" },
  validate: {
    normal: "parses",
    emptyData: "parses",
    numberStatus: "parseError",
    serverError: "failureText",
    noData: "failureText",
  },
  // The bind's refusal of wrong codes comes before its wrong-typed success, so its wrongType answers status "0".
  bind: {
    normal: "parses",
    refused: "parses",
    serverError: "failureText",
    noData: "failureText",
    wrongType: "parses",
  },
};

/**
 * Flattens the table into rows such as ["terms", "hostile", "parses"], which also fill the three
 * places in the test title.
 */
const MODE_CASES = (Object.keys(EXPECTED) as AccountEndpoint[]).flatMap((endpoint) =>
  Object.entries(EXPECTED[endpoint]).map(([mode, outcome]) => [endpoint, mode, outcome] as const),
);

describe("every mode of every account endpoint", () => {
  it.each(MODE_CASES)("%s in mode %s: %s", async (endpoint, mode, outcome) => {
    // The flattened rows no longer tie a mode to its endpoint in the types, hence the cast;
    // setMode still checks the pair when it runs.
    accountServer.setMode(endpoint, mode as never);
    const sent = SENDERS[endpoint]();
    if (outcome === "parses") await expect(sent).resolves.toBeDefined();
    else if (outcome === "failureText") await expect(sent).rejects.toBeInstanceOf(AccountRequestFailure);
    else await expect(sent).rejects.toBeInstanceOf(TypeError);
  });

  // Completes the table's bind row: with a validated and an issued code the bind gets past the
  // refusals and reaches the numeric status that the parser rejects.
  it("a successful bind in mode wrongType fails the parse", async () => {
    accountServer.setMode("bind", "wrongType");
    const oriCode = (await requestCode(OLD, "0")) ?? "";
    await new ValidationPhoneRequest(OLD, oriCode).sendValidation();
    const newCode = (await requestCode(NEW, "1")) ?? "";
    const bind = new BindAccountConfirmRequest({
      verify: newCode,
      encryptPhone: encryptPhone(NEW),
      encryptOriPhone: encryptPhone(OLD),
      oriVerify: oriCode,
    });
    await expect(bind.sendBindConfirm()).rejects.toBeInstanceOf(TypeError);
  });

  it("the terms variants give the template the page needs", async () => {
    const template = async (mode: (typeof ACCOUNT_MODES)["terms"][number]) => {
      accountServer.setMode("terms", mode);
      return (await new AccountCancellationRequest().sendCancellation()).template;
    };
    expect(await template("onePara")).toBe(TERMS_ONE_PARAGRAPH);
    expect(await template("emptyTemplate")).toBe("");
    // A missing template stays undefined and is not turned into "", so the page can tell the two
    // cases apart.
    expect(await template("noTemplate")).toBeUndefined();
  });

  // The cast gets past the compiler, which leaves the check at run time to catch the mode.
  it("refuses an unknown mode", () => {
    expect(() => accountServer.setMode("terms", "bogus" as never)).toThrow(RangeError);
  });
});

describe("answers as maps", () => {
  it("the same bodies parse when the host hands them over as maps", async () => {
    // Takes the place of the handler set before the test and returns the body without
    // JSON.stringify. The next test installs a new fake host, so this does not last.
    host.answer(NET, "request", async (args) => {
      const a = asRecord(args);
      return (await handleRequest(
        { method: "post", domain: "acc", path: String(a.path), parameters: asRecord(a.parameters) },
        true,
      )) as HostValue;
    });
    expect((await new SendSMCodeRequest(encryptPhone(OLD)).sendSMSCode()).isOpen).toBe("0");
    expect((await new AccountCancellationRequest().sendCancellation()).template).toBe(TERMS_TEMPLATE);
  });
});
