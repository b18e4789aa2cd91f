/*
 * Covers the second change-of-phone page, from the rules for its two fields to the binding of the
 * new phone. The field functions are tested directly, one of them with generated strings. The bloc
 * tests follow the path of a real change: validatedCode runs the first page's bloc to get a code
 * for the current phone, codeToNewPhone gets one for the new phone, and the confirm event sends
 * both. Results are read from the server's requests and inbox, the calls to the host, the feedback
 * log and the returned mock.
 */
import fc from "fast-check";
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
import { type JsonCodec, setJsonCodec, syncJsonCodec } from "../../../lib/json_decoder";
import { ChangePhoneType } from "../model/change_phone_type";
import {
  ChangePhoneBloc,
  ChangePhoneLoadEvent,
  ChangePhoneRequestCodeEvent,
  ChangePhoneVerifyEvent,
} from "./change_phone_bloc";
import {
  ChangePhoneSecondBloc,
  ChangePhoneSecondConfirmEvent,
  ChangePhoneSecondRequestCodeEvent,
  canConfirmChange,
  INVALID_PHONE_TOAST,
  isPhoneValid,
  newPhoneInput,
} from "./change_phone_second_bloc";

const SEND_CODE = "/api/v1/account/login/send-code";
const BIND = "/api/v1/account/bind/bind-account-confirm";
const PHONE = "13800138000";
const NEW_PHONE = "13900139000";

let previousCodec: JsonCodec;
beforeAll(() => {
  previousCodec = setJsonCodec(syncJsonCodec);
});
afterAll(() => {
  setJsonCodec(previousCodec);
});

let host: FakeHost;
let feedback: ReturnType<typeof recordingFeedback>;
let returned: Mock<() => void>;
/**
 * Typed by close alone, because blocs of both pages are collected here.
 */
const blocs: { close(): void }[] = [];

beforeEach(() => {
  host = installAccountHost();
  feedback = recordingFeedback();
  returned = vi.fn();
});
afterEach(() => {
  for (const b of blocs.splice(0)) b.close();
  vi.useRealTimers();
});

/**
 * The empty default code is enough for tests that only ask for a code, since the original phone
 * and code are used in confirm alone.
 */
function second(phone = PHONE, code = ""): ChangePhoneSecondBloc {
  const bloc = new ChangePhoneSecondBloc(phone, code, { feedback, returnToAccountSecurity: returned });
  blocs.push(bloc);
  return bloc;
}

/** The first page's part: a code to the current phone, validated, as the second page receives it. */
async function validatedCode(): Promise<string> {
  // This bloc gets a feedback log of its own, so its loading and dismiss entries do not mix with
  // those of the page under test.
  const first = new ChangePhoneBloc(ChangePhoneType.changePhone, recordingFeedback(), {
    push: () => Promise.resolve(undefined),
  });
  blocs.push(first);
  // The order matters: the load puts the phone into the state, the request brings a code, and the
  // verify event sends both.
  await first.add(new ChangePhoneLoadEvent());
  await first.add(new ChangePhoneRequestCodeEvent());
  await vi.waitFor(() => expect(accountServer.inbox.latestCodeFor(PHONE)).not.toBeNull());
  const code = accountServer.inbox.latestCodeFor(PHONE) ?? "";
  await first.add(new ChangePhoneVerifyEvent(code));
  // One message in the inbox shows that validating the code did not send another.
  expect(accountServer.inbox.list()).toHaveLength(1);
  return code;
}

async function codeToNewPhone(bloc: ChangePhoneSecondBloc, phone = NEW_PHONE): Promise<string> {
  await bloc.add(new ChangePhoneSecondRequestCodeEvent(phone));
  // The bloc does not await the send, so the code may arrive after the event has finished.
  await vi.waitFor(() => expect(accountServer.inbox.latestCodeFor(phone)).not.toBeNull());
  return accountServer.inbox.latestCodeFor(phone) ?? "";
}

describe("the second page's fields", () => {
  // Only the length and the first character count, after trimming: "1abcdefghij" has 11 characters
  // and passes. Letters are kept out by newPhoneInput, not by this check.
  it.each([
    ["13900139000", "1", true],
    ["1abcdefghij", "1", true],
    ["23900139000", "1", false],
    ["1390013900", "1", false],
    ["13900139000", " ", false],
    [" 13900139000 ", "8", true],
  ])("%j with code %j can confirm: %s", (phone, code, can) => {
    expect(canConfirmChange(phone, code)).toBe(can);
  });

  it("keeps digits only, at most 11, so what can be confirmed is a number that can be a phone", () => {
    // The 13 digits 8613900139000 are cut to the first 11. A pasted country code therefore pushes
    // out the last two digits, and the result starts with 8, so it cannot be confirmed.
    expect(newPhoneInput("+86 139-0013-9000")).toBe("86139001390");
    expect(newPhoneInput("1abc390013900099")).toBe("13900139000");
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const kept = newPhoneInput(typed);
        expect(kept).toMatch(/^\d{0,11}$/);
        // isPhoneValid does not look for digits itself; together with the filter it guarantees a 1
        // followed by ten digits.
        if (isPhoneValid(kept)) expect(kept).toMatch(/^1\d{10}$/);
      }),
    );
  });
});

describe("ChangePhoneSecondBloc", () => {
  it("sends a code of type 1 to the new phone and counts down", async () => {
    const bloc = second();
    await codeToNewPhone(bloc);
    // The type is fixed at "1" on this page, while the first page uses "0" for a change of phone.
    expect(requestParameters(host, SEND_CODE)[0]?.type).toBe("1");
    expect(bloc.state.secondsLeft).toBe(60);
  });

  it.each([
    ["ten digits", "1390013900"],
    ["a first digit other than 1", "23900139000"],
    ["an empty field", ""],
  ])("asks for no code for %s and says why", async (_name, phone) => {
    const bloc = second();
    await bloc.add(new ChangePhoneSecondRequestCodeEvent(phone));
    // The number is checked before the host is asked to encrypt it, so a bad one costs neither a
    // host call nor a request.
    expect(host.callsOf(USER, "encryptOrDecryptPhone")).toHaveLength(0);
    expect(requestPaths(host)).toEqual([]);
    expect(feedback.log).toEqual([`toast:${INVALID_PHONE_TOAST}`]);
    expect(bloc.state).toMatchObject({ secondsLeft: 0, requesting: false });
  });

  it("shows nothing when the code cannot be asked for", async () => {
    accountServer.setMode("isOpen", "serverError");
    const bloc = second();
    await bloc.add(new ChangePhoneSecondRequestCodeEvent(NEW_PHONE));
    // The first page shows a toast for the same server error; this one catches it silently.
    expect(feedback.log).toEqual([]);
    expect(bloc.state.secondsLeft).toBe(0);
    expect(bloc.state.requesting).toBe(false);
  });

  it("binds the new phone, hands the host the account's new data and returns to account security", async () => {
    // The current phone's code must exist first, because the second bloc takes it in its
    // constructor.
    const original = await validatedCode();
    const bloc = second(PHONE, original);
    const code = await codeToNewPhone(bloc);
    await bloc.add(new ChangePhoneSecondConfirmEvent(` ${NEW_PHONE} `, ` ${code} `));
    const [sent] = requestParameters(host, BIND);
    // verify proves the new phone and ori_verify the current one; swapping them would send each
    // code with the wrong number.
    expect(sent).toMatchObject({ type: "0", bind_type: "0", verify: code, ori_verify: original, state: "" });
    // toMatchObject ignores extra members, so the count is what notices an added or missing one.
    expect(Object.keys(sent ?? {})).toHaveLength(11);
    expect(host.callsOf(USER, "updateUserInfo").map((c) => c.args)).toEqual([
      {
        avatar: accountServer.account.avatar,
        nickname: accountServer.account.nickname,
        phone: NEW_PHONE,
        type: "0",
        bind_type: "0",
        apple_email: "",
      },
    ]);
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it("encrypts the new phone before the current one", async () => {
    const bloc = second(PHONE, "111111");
    // Made-up codes will do, as both encryptions happen before the server sees either code.
    await bloc.add(new ChangePhoneSecondConfirmEvent(NEW_PHONE, "222222"));
    const phones = host
      .callsOf(USER, "encryptOrDecryptPhone")
      .map((c) => (c.args as { phone: string }).phone);
    expect(phones).toEqual([NEW_PHONE, PHONE]);
  });

  it.each([
    ["the new phone", NEW_PHONE],
    ["the current phone", PHONE],
  ])("stops before the request when %s cannot be encrypted", async (_name, empty) => {
    // Answers by phone, so that one encryption fails while the other succeeds; confirm needs both.
    host.answer(USER, "encryptOrDecryptPhone", (args) =>
      (args as { phone: string }).phone === empty ? "" : "pe_abc",
    );
    const bloc = second(PHONE, "111111");
    await bloc.add(new ChangePhoneSecondConfirmEvent(NEW_PHONE, "222222"));
    // The overlay is already up while the phones are encrypted, so this early return has to
    // dismiss it.
    expect(feedback.log).toEqual(["loading", "dismiss"]);
    expect(requestPaths(host)).not.toContain(BIND);
  });

  // Only a readable refusal gives the toast; the other two replies throw and end in the catch,
  // which just dismisses.
  it.each([
    ["a refusal", "refused", ["loading", "dismiss", "toast:确认更换手机号失败"]],
    ["a reply without data", "noData", ["loading", "dismiss"]],
    ["a status that is a number", "wrongType", ["loading", "dismiss"]],
  ] as const)("stays on the page after %s", async (_name, mode, log) => {
    const original = await validatedCode();
    const bloc = second(PHONE, original);
    const code = await codeToNewPhone(bloc);
    // Set after both codes have arrived, so that the binding is the only step that goes
    // differently.
    accountServer.setMode("bind", mode);
    await bloc.add(new ChangePhoneSecondConfirmEvent(NEW_PHONE, code));
    expect(feedback.log).toEqual(log);
    expect(returned).not.toHaveBeenCalled();
    expect(host.callsOf(USER, "updateUserInfo")).toHaveLength(0);
  });

  it("does not navigate once the page has gone", async () => {
    const original = await validatedCode();
    const bloc = second(PHONE, original);
    const code = await codeToNewPhone(bloc);
    // Left unawaited so that the page can close while the confirmation is under way; isClosed is
    // checked just before the return to account security.
    const confirmed = bloc.add(new ChangePhoneSecondConfirmEvent(NEW_PHONE, code));
    bloc.close();
    await confirmed;
    expect(returned).not.toHaveBeenCalled();
  });
});
