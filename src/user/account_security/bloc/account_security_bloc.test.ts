/*
 * Tests AccountSecurityBloc against a fake host that supplies user records and login answers, with
 * a mock push standing in for navigation. The cases follow one path: a user record is loaded into
 * the state, and that state decides whether a tap opens a page or asks the host for a login first.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ENSURE_LOGIN_VARIANTS } from "../../../../host/fake_server/account/settings_records";
import { userRecordVariants } from "../../../../host/fake_server/account/user_records";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { appMethods } from "../../../channel/host_contract";
import { ChangePhoneType } from "../model/change_phone_type";
import {
  AccountSecurityBloc,
  AccountSecurityLoadEvent,
  AccountSecurityPhoneTapEvent,
  AccountSecuritySecurityTapEvent,
  AccountSecurityState,
} from "./account_security_bloc";

const APP = appMethods.name;
const users = userRecordVariants();
let host: FakeHost;
let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(() => {
  host = installFakeHost();
  push = vi.fn(() => Promise.resolve(undefined));
});

/**
 * The record has to be installed before the load event, which is what reads it.
 */
async function loadedWith(variant: keyof typeof users): Promise<AccountSecurityBloc> {
  installVariant(host, users[variant]);
  const bloc = new AccountSecurityBloc({ push });
  await bloc.add(new AccountSecurityLoadEvent());
  return bloc;
}

describe("AccountSecurityBloc", () => {
  // The eleven-digit phone is expected as 138, five stars and 8000, the short 1380013 unmasked. An
  // empty and an absent phone both give "" and differ only in the last flag, which goes along with
  // the route expected in the next test.
  it.each([
    ["phone11", new AccountSecurityState("20240001", true, "138*****8000", true)],
    ["shortPhone", new AccountSecurityState("20240001", true, "1380013", true)],
    ["emptyPhone", new AccountSecurityState("20240001", true, "", true)],
    ["noPhone", new AccountSecurityState("20240001", true, "", false)],
    ["emptyToken", new AccountSecurityState("20240001", false, "138*****8000", true)],
    ["failure", new AccountSecurityState("", false, "", false)],
  ] as const)("reads the user record %s", async (variant, expected) => {
    expect((await loadedWith(variant)).state).toEqual(expected);
  });

  // An empty phone still leads to the change page; only a record without one leads to binding.
  it.each([
    ["phone11", "/change_phone", { type: ChangePhoneType.changePhone }],
    ["emptyPhone", "/change_phone", { type: ChangePhoneType.changePhone }],
    ["noPhone", "/bind_phone", {}],
  ] as const)("opens the right page from the phone row for %s", async (variant, route, args) => {
    const bloc = await loadedWith(variant);
    await bloc.add(new AccountSecurityPhoneTapEvent());
    expect(push).toHaveBeenCalledWith(route, args);
    await bloc.add(new AccountSecuritySecurityTapEvent());
    expect(push).toHaveBeenLastCalledWith("/account_security_detail", {});
  });

  it("asks the host for a login when logged out and reads the record again after a true answer only", async () => {
    const bloc = await loadedWith("loggedOut");
    installVariant(host, ENSURE_LOGIN_VARIANTS.cancelled);
    await bloc.add(new AccountSecurityPhoneTapEvent());
    expect(host.callsOf(APP, "ensureLogin").map((c) => c.args)).toEqual([
      { containTourist: false, showToast: false },
    ]);
    // The one read is from the load: a cancelled login triggers no other.
    expect(host.callsOf(APP, "getUserInfo")).toHaveLength(1);

    installVariant(host, ENSURE_LOGIN_VARIANTS.loggedIn);
    // Installed before the tap, so that the read following the login finds a logged-in record.
    installVariant(host, users.phone11);
    await bloc.add(new AccountSecuritySecurityTapEvent());
    // Polls because the new read may end after the tap's event has been handled.
    await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
    // Logging in only refreshes the state; the tap that asked for it does not go on to open its
    // page.
    expect(push).not.toHaveBeenCalled();
  });
});
