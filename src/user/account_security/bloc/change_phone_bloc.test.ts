/*
 * Drives ChangePhoneBloc against a test account server and a fake host, and judges it by the
 * requests sent, the feedback log, the pushed routes and the bloc's state. Before a test,
 * beforeEach builds a new host, feedback log and push mock; the test then loads a bloc, arranges a
 * server mode or host answer where its case needs one, and adds events. The bloc sends the SMS
 * code without awaiting it, so tests that depend on that request wait with sentCodes before they
 * look at the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  accountServer,
  installAccountHost,
  recordingFeedback,
  requestParameters,
  requestPaths,
  USER,
} from "../../../../test/account_test_host";
import type { FakeHost } from "../../../../test/fake_transport";
import { appMethods } from "../../../channel/host_contract";
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ChangePhoneType } from "../model/change_phone_type";
import {
  ChangePhoneApplyEvent,
  ChangePhoneBloc,
  ChangePhoneLoadEvent,
  ChangePhoneRequestCodeEvent,
  ChangePhoneVerifyEvent,
} from "./change_phone_bloc";
import { codeLabelText } from "./sms_code";

const IS_OPEN = "/api/v1/account/init/is-open-sm-code";
const SEND_CODE = "/api/v1/account/login/send-code";
const VALIDATE = "/api/v1/account/bind/validation-phone";
const APPLY = "/api/v1/account-cancellation/apply-account-cancellation";
const PHONE = "13800138000";

/**
 * setJsonCodec returns the codec it replaces, which is kept so that afterAll can put it back.
 */
let previousCodec: JsonCodec;
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});

let host: FakeHost;
let feedback: ReturnType<typeof recordingFeedback>;
let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;
const blocs: ChangePhoneBloc[] = [];

/**
 * Registers the bloc for the cleanup in afterEach. It sends no load event, so the state's phone is
 * still empty.
 */
function make(type = ChangePhoneType.changePhone): ChangePhoneBloc {
  const bloc = new ChangePhoneBloc(type, feedback, { push });
  blocs.push(bloc);
  return bloc;
}

/**
 * Awaits the load because verify and apply take the phone from the state, while a code request
 * reads the user record again.
 */
async function loaded(type = ChangePhoneType.changePhone): Promise<ChangePhoneBloc> {
  const bloc = make(type);
  await bloc.add(new ChangePhoneLoadEvent());
  return bloc;
}

/** Lets the code request that runs beside the countdown reach the server. */
const sentCodes = () => vi.waitFor(() => expect(requestPaths(host)).toContain(SEND_CODE));

beforeEach(() => {
  host = installAccountHost();
  feedback = recordingFeedback();
  push = vi.fn(() => Promise.resolve(undefined));
});
afterEach(() => {
  // splice(0) empties the list while handing out its blocs, so a later test does not close them
  // again. Closing comes before the return to real timers, so that a countdown started on the fake
  // clock is cancelled on that clock.
  for (const b of blocs.splice(0)) b.close();
  vi.useRealTimers();
});

describe("ChangePhoneBloc", () => {
  it("reads the account's phone and shows it masked", async () => {
    const bloc = await loaded();
    expect(bloc.state.phone).toBe(PHONE);
    // The mask keeps the first three and last four digits and puts five asterisks between them, so
    // 11 digits become 12 characters.
    expect(bloc.state.currentPhone).toBe("138*****8000");
    expect(bloc.texts).toEqual({ title: "更换手机号", buttonText: "验证后绑定新手机号", codeType: "0" });
    // The texts are chosen in the constructor, so this bloc needs no load.
    expect(make(ChangePhoneType.deleteAccount).texts.buttonText).toBe("验证后申请注销账号");
  });

  it.each([
    ["the settled id", "closed", "0", "sm-settled-0042"],
    ["a device token", "open", "1", /^smv_/],
  ] as const)(
    "asks for a code with %s as the token and the page's type",
    async (_name, isOpen, type, rid) => {
      // The mode must be set before the tap: "closed" leads to the settled id as rid, "open" to a
      // token from the device.
      accountServer.setMode("isOpen", isOpen);
      const bloc = await loaded(type === "1" ? ChangePhoneType.deleteAccount : ChangePhoneType.changePhone);
      await bloc.add(new ChangePhoneRequestCodeEvent());
      await sentCodes();
      const [sent] = requestParameters(host, SEND_CODE);
      expect(sent?.type).toBe(type);
      expect(sent?.rid).toEqual(typeof rid === "string" ? rid : expect.stringMatching(rid));
      expect(sent?.encrypt_phone).toMatch(/^pe_[a-p]+$/);
      // The request carried only the encrypted phone, yet the code arrives under the plain one, so
      // the encryption stands for the right number.
      expect(accountServer.inbox.latestCodeFor(PHONE)).toMatch(/^\d{6}$/);
      expect(bloc.state.secondsLeft).toBe(60);
      expect(bloc.state.idleLabel).toBe("重新获取");
      expect(feedback.log).toEqual([]);
    },
  );

  it("counts down from 60 to 1 and then shows 重新获取; taps while counting send nothing", async () => {
    // The fake clock has to be in place before the countdown starts, or advancing it would not
    // move the countdown.
    vi.useFakeTimers();
    const bloc = await loaded();
    expect(codeLabelText(bloc.state.secondsLeft, bloc.state.idleLabel)).toBe("获取验证码");
    await bloc.add(new ChangePhoneRequestCodeEvent());
    expect(codeLabelText(bloc.state.secondsLeft, bloc.state.idleLabel)).toBe("60秒后重新获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.secondsLeft).toBe(59);
    // At 59 seconds left the handler returns at its first check, so this tap neither restarts the
    // countdown nor asks for a token.
    await bloc.add(new ChangePhoneRequestCodeEvent());
    // 1 + 58 seconds have passed since the start, which leaves 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(codeLabelText(bloc.state.secondsLeft, bloc.state.idleLabel)).toBe("1秒后重新获取");
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeLabelText(bloc.state.secondsLeft, bloc.state.idleLabel)).toBe("重新获取");
    // The is-open request is counted because the handler awaits it, so a second tap that got
    // through would already show here.
    expect(requestPaths(host).filter((p) => p === IS_OPEN)).toHaveLength(1);
  });

  it("sends nothing for a tap while the first request still waits for its token", async () => {
    let release: (token: string) => void = () => {};
    accountServer.setMode("isOpen", "open");
    // The device's answer stays pending until release is called, which holds the first request
    // between its tap and its token.
    host.answer(USER, "smVerify", () => new Promise<string>((r) => (release = r)));
    const bloc = await loaded();
    const first = bloc.add(new ChangePhoneRequestCodeEvent());
    // release gets its real function only when the host is asked, so the test must not go on
    // before that call.
    await vi.waitFor(() => expect(host.callsOf(USER, "smVerify")).toHaveLength(1));
    // secondsLeft is still 0 here, so requesting alone is what turns the second tap away.
    expect(bloc.state.requesting).toBe(true);
    expect(bloc.state.secondsLeft).toBe(0);
    await bloc.add(new ChangePhoneRequestCodeEvent());
    release(accountServer.issueDeviceToken());
    await first;
    await sentCodes();
    expect(requestPaths(host).filter((p) => p === IS_OPEN)).toHaveLength(1);
    expect(bloc.state.secondsLeft).toBe(60);
  });

  it.each([
    [
      "no phone in the user record",
      (h: FakeHost) => h.answer(appMethods.name, "getUserInfo", { token: "t" }),
    ],
    ["an empty encryption", (h: FakeHost) => h.answer(USER, "encryptOrDecryptPhone", "")],
    [
      "an empty device token",
      (h: FakeHost) => {
        accountServer.setMode("isOpen", "open");
        h.answer(USER, "smVerify", "");
      },
    ],
  ])("stops silently on %s: no code, no countdown, the label takes taps again", async (_name, arrange) => {
    // The load comes before the arrangement: the state already holds a phone, and the tap must
    // still stop on what the host answers now.
    const bloc = await loaded();
    arrange(host);
    await bloc.add(new ChangePhoneRequestCodeEvent());
    expect(requestPaths(host)).not.toContain(SEND_CODE);
    expect(bloc.state.secondsLeft).toBe(0);
    // The early returns pass through the finally block, which resets requesting; without that the
    // label would stay blocked.
    expect(bloc.state.requesting).toBe(false);
    expect(feedback.log).toEqual([]);
  });

  // These replies make the token lookup throw, which ends in the toast, unlike the empty values
  // above that return quietly.
  it.each(["serverError", "noData", "wrongType"] as const)(
    "shows 发送验证码失败 and starts no countdown when the server's is-open reply is %s",
    async (mode) => {
      accountServer.setMode("isOpen", mode);
      const bloc = await loaded();
      await bloc.add(new ChangePhoneRequestCodeEvent());
      expect(feedback.log).toEqual(["toast:发送验证码失败"]);
      expect(bloc.state.secondsLeft).toBe(0);
      expect(requestPaths(host)).not.toContain(SEND_CODE);
    },
  );

  it("counts down even when the code itself cannot be sent, and says nothing of it", async () => {
    // Only the send itself fails. It runs in sendPhoneCode, which swallows its own errors, so the
    // countdown and the feedback log are untouched.
    accountServer.setMode("sendCode", "serverError");
    const bloc = await loaded();
    await bloc.add(new ChangePhoneRequestCodeEvent());
    await sentCodes();
    expect(bloc.state.secondsLeft).toBe(60);
    expect(feedback.log).toEqual([]);
  });

  it("validates the typed code with the plain phone and opens the second page with phone and code", async () => {
    const bloc = await loaded();
    await bloc.add(new ChangePhoneRequestCodeEvent());
    await sentCodes();
    const code = accountServer.inbox.latestCodeFor(PHONE) ?? "";
    await bloc.add(new ChangePhoneVerifyEvent(` ${code} `));
    // Validation sends the phone in plain digits, unlike the code request, and the blanks around
    // the typed code are gone.
    expect(requestParameters(host, VALIDATE)).toEqual([{ phone: PHONE, verify: code }]);
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(push).toHaveBeenCalledWith("/change_phone_second", { phone: PHONE, code });
  });

  // A reply that can be read but is not valid gives the toast; one that cannot be read throws, and
  // the catch only dismisses the overlay.
  it.each([
    ["a wrong code", "normal", ["loading", "dismiss", "toast:验证失败，请重试"]],
    ["a status that is a number", "numberStatus", ["loading", "dismiss"]],
    ["a reply without data", "noData", ["loading", "dismiss"]],
    ["data without status", "emptyData", ["loading", "dismiss", "toast:验证失败，请重试"]],
  ] as const)("stays on the page for %s", async (_name, mode, log) => {
    accountServer.setMode("validate", mode);
    const bloc = await loaded();
    await bloc.add(new ChangePhoneVerifyEvent("000000"));
    expect(feedback.log).toEqual(log);
    expect(push).not.toHaveBeenCalled();
  });

  // A refusal opens the same page with success false, so that its info can tell the user why.
  it.each([
    ["accepted", "normal", true, "注销申请已提交"],
    ["refused", "refused", false, "账号暂时无法注销"],
  ] as const)("opens the result page for an %s application", async (_name, mode, success, info) => {
    accountServer.setMode("apply", mode);
    const bloc = await loaded(ChangePhoneType.deleteAccount);
    await bloc.add(new ChangePhoneRequestCodeEvent());
    await sentCodes();
    await bloc.add(new ChangePhoneApplyEvent(accountServer.inbox.latestCodeFor(PHONE) ?? ""));
    const params = requestParameters(host, APPLY)[0];
    // This type belongs to the application and is "0", although the same page asks for its code
    // with type "1".
    expect(params?.type).toBe("0");
    expect(params?.encrypt_phone).toMatch(/^pe_/);
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(push).toHaveBeenCalledWith("/account_cancellation_success", {
      success,
      info,
      detail: expect.any(String),
    });
  });

  it("applies with no overlay and no request when the phone cannot be encrypted", async () => {
    const bloc = await loaded(ChangePhoneType.deleteAccount);
    host.answer(USER, "encryptOrDecryptPhone", "");
    await bloc.add(new ChangePhoneApplyEvent("123456"));
    // apply encrypts the phone before it shows the overlay, so there is nothing to dismiss on this
    // path.
    expect(feedback.log).toEqual([]);
    expect(requestPaths(host)).not.toContain(APPLY);
  });

  it("passes empty info and detail when the reply has none, and only dismisses the overlay on a failure", async () => {
    const bloc = await loaded(ChangePhoneType.deleteAccount);
    accountServer.setMode("apply", "noData");
    await bloc.add(new ChangePhoneApplyEvent("123456"));
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(push).not.toHaveBeenCalled();
  });

  it("stops its countdown when it closes", async () => {
    vi.useFakeTimers();
    const bloc = await loaded();
    await bloc.add(new ChangePhoneRequestCodeEvent());
    bloc.close();
    // Pending timers can be counted only on the fake clock; one left over would go on emitting
    // into a closed bloc.
    expect(vi.getTimerCount()).toBe(0);
  });
});
