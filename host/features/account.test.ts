/*
 * Exercises the module's account calls against the simulated host across a real message channel,
 * so requests and replies cross the same port transport the module uses. Each test gets a new host
 * core, state and channel, while the account server is shared and has to be reset. The first test
 * follows a phone change from encryption through both codes to the stored user info; the others
 * check what the log reveals and how chosen variants alter the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppChannel } from "../../src/channel/app_channel";
import { installHostTransport } from "../../src/channel/host_bridge";
import { createPortTransport } from "../../src/channel/port_transport";
import { SettingsChannel } from "../../src/channel/settings_channel";
import { UserChannel } from "../../src/channel/user_channel";
import { UserInfoUpdateModel } from "../../src/common/model/user_info_update_model";
import { BindAccountConfirmRequest } from "../../src/user/account_security/request/bind_account_confirm_request";
import { SendPhoneCodeRequest } from "../../src/user/account_security/request/send_phone_code_request";
import { SendSMCodeRequest } from "../../src/user/account_security/request/send_sm_code_request";
import { ValidationPhoneRequest } from "../../src/user/account_security/request/validation_phone_request";
import { installChannels } from "../channels";
import { accountServer } from "../fake_server/account/index";
import { isEncryptedPhone } from "../fake_server/account/phone_cipher";
import { HostCore } from "../host_core";
import { HostState } from "../host_state";
import { type AccountFeature, accountTestApi, installAccountFeature } from "./account";

let core: HostCore;
let state: HostState;
let feature: AccountFeature;
/**
 * May still be undefined in afterEach if the setup threw before the channel existed.
 */
let port: MessagePort | undefined;

beforeEach(() => {
  accountServer.reset();
  core = new HostCore();
  state = new HostState();
  installChannels(core, state);
  // The clipboard is passed as a function, so the feature reads its value at the time of use and
  // not the one present at installation.
  feature = installAccountFeature(core, () => state.clipboard);
  const channel = new MessageChannel();
  core.attach(channel.port1);
  port = channel.port2;
  // Replaces the module's transport with this test's end of the channel; the host core holds the
  // other end.
  installHostTransport(createPortTransport(channel.port2));
});

afterEach(() => {
  port?.close();
});

/**
 * Must equal the phone the account server starts with, as the first test expects to read it back.
 */
const PHONE = "13800138000";
const NEW_PHONE = "13900139000";

/** The code the simulated phone received last, as a test reads it (never from the log). */
const codeFor = (phone: string) => accountTestApi(feature, () => state.clipboard).latestSmsCode(phone) ?? "";

/**
 * Requests a code for a phone and returns the one that arrived. The tests pass type "0" for the
 * current phone and "1" for the new one.
 */
async function sendCode(phone: string, type: "0" | "1"): Promise<string> {
  const encrypted = await UserChannel.encryptOrDecryptPhone(phone);
  const open = await new SendSMCodeRequest(encrypted).sendSMSCode();
  // The server's answer decides where the id for the send request comes from: a device
  // verification or the value in the SDK configuration.
  const rid = open.needsDeviceVerification
    ? await UserChannel.smVerify()
    : (await AppChannel.getThirdSdkConfig()).smSettledId;
  await new SendPhoneCodeRequest(encrypted, rid, type).sendPhoneCode();
  return codeFor(phone);
}

describe("the simulated host's account side", () => {
  it("serves the account's plain phone, encrypts it without a digit, and keeps the new phone after a change", async () => {
    expect((await AppChannel.getUserInfo()).phone).toBe(PHONE);
    const encrypted = await UserChannel.encryptOrDecryptPhone(PHONE);
    expect(isEncryptedPhone(encrypted)).toBe(true);
    expect(encrypted).not.toMatch(/\d/);

    accountServer.setMode("isOpen", "open");
    const oldCode = await sendCode(PHONE, "0");
    expect(oldCode).toMatch(/^\d{6}$/);
    expect((await new ValidationPhoneRequest(PHONE, oldCode).sendValidation()).isValid).toBe(true);
    const newCode = await sendCode(NEW_PHONE, "1");
    // Each code belongs to one phone: verify goes with the new encrypted phone, oriVerify with the
    // original one.
    const bound = await new BindAccountConfirmRequest({
      verify: newCode,
      encryptPhone: await UserChannel.encryptOrDecryptPhone(NEW_PHONE),
      encryptOriPhone: encrypted,
      oriVerify: oldCode,
    }).sendBindConfirm();
    expect(bound.isBound).toBe(true);
    // The bind result is passed on to the host as a user info update, and only then is the phone
    // read again.
    expect(await UserChannel.updateUserInfo(bound.toUserInfoUpdate())).toBe(true);
    expect((await AppChannel.getUserInfo()).phone).toBe(NEW_PHONE);
  });

  it("keeps no phone, code, token or encrypted phone of those calls in its log", async () => {
    accountServer.setMode("isOpen", "open");
    const code = await sendCode(PHONE, "0");
    await new ValidationPhoneRequest(PHONE, code).sendValidation();
    await UserChannel.updateUserInfo(
      UserInfoUpdateModel.fromJson({ phone: PHONE, avatar: "", nickname: "", type: "0", bind_type: "0" }),
    );
    await AppChannel.getUserInfo();
    const logged = JSON.stringify(core.log.all());
    // Proves that the calls were logged at all; an empty log would satisfy every negative check
    // below.
    expect(logged).toContain("encryptOrDecryptPhone");
    expect(logged).not.toContain(PHONE);
    expect(logged).not.toContain(code);
    expect(logged).not.toMatch(/pe_[a-p]{4,}/);
    expect(logged).not.toMatch(/smv_[a-z0-9]{4,}/);
    // The masked form keeps the first three and last four digits, so an entry stays recognisable
    // without the full number.
    expect(logged).toContain("138****8000");
  });

  it("answers a table's methods as the chosen variant, keeps the host's effects, and goes back on null", async () => {
    feature.chooseVariant("user", "noPhone");
    expect((await AppChannel.getUserInfo()).phone).toBeUndefined();
    feature.chooseVariant("user", "failure");
    expect((await AppChannel.getUserInfo()).isLogin).toBe(false);
    // Null drops the chosen variant, and the account's real phone is served again.
    feature.chooseVariant("user", null);
    expect((await AppChannel.getUserInfo()).phone).toBe(PHONE);

    feature.chooseVariant("copyText", "refused");
    expect(await AppChannel.copyText("a")).toBe(false);
    feature.chooseVariant("copyText", "copied");
    expect(await AppChannel.copyText("827364519")).toBe(true);
    // A variant that reports success must also carry out the effect, here filling the host's
    // clipboard.
    expect(state.clipboard).toBe("827364519");

    // The refused logout comes first because the successful one ends the login that this step
    // relies on.
    feature.chooseVariant("logout", "refused");
    expect(await SettingsChannel.logout()).toBe(false);
    expect(state.loggedIn).toBe(true);
    feature.chooseVariant("logout", "done");
    expect(await SettingsChannel.logout()).toBe(true);
    expect(state.loggedIn).toBe(false);

    feature.chooseVariant("update", "emptyList");
    // The same empty answer reads as "no update" in one call and makes the other reject.
    expect(await SettingsChannel.hasUpdate()).toBe(false);
    await expect(SettingsChannel.checkUpdate()).rejects.toThrow();
    // An unknown variant throws at once rather than through a promise, so the call is wrapped in a
    // function.
    expect(() => feature.chooseVariant("update", "nope")).toThrow(RangeError);
  });
});
