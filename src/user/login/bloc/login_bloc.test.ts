/*
 * Sends events to LoginBloc against a fake host and checks the states that follow. A table test
 * covers how each host answer decides between the one-key and the phone form; the other test walks
 * one bloc through its form changes. Each add is awaited because the next step reads the state it
 * leaves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ONE_KEY_VARIANTS } from "../../../../host/fake_server/account/one_key_offer";
import { type FakeHost, installFakeHost } from "../../../../test/fake_transport";
import { installVariant } from "../../../../test/host_variants";
import { LoadedState, LoadingState } from "../../../base/base_state_event";
import { LoginBloc } from "./login_bloc";
import {
  UserLoginAgreeProtocolEvent,
  UserLoginAutoLoginEvent,
  UserLoginChangedLoginEvent,
  UserLoginGetAutoLoginInfoEvent,
  UserLoginGetCodeEvent,
  UserLoginPhoneInputEvent,
} from "./login_event";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});

describe("LoginBloc", () => {
  it.each([
    ["offered", true],
    ["unavailable", false],
    ["successNotExact", false],
    ["wrongType", false],
    ["notMap", false],
    ["failure", false],
  ] as const)("goes from loading to the %s offer, one-key form: %s", async (variant, oneKey) => {
    installVariant(host, ONE_KEY_VARIANTS[variant]);
    const bloc = new LoginBloc();
    const seen: unknown[] = [];
    // Collects changes only: the first entry is the loading state, so the initial state is not
    // replayed to a new subscriber.
    bloc.subscribe((s) => seen.push(s));
    await bloc.add(new UserLoginGetAutoLoginInfoEvent());
    expect(seen[0]).toBeInstanceOf(LoadingState);
    expect(seen[1]).toBeInstanceOf(LoadedState);
    expect(bloc.result?.isAutoLogin).toBe(oneKey);
    expect(bloc.result).toMatchObject({ isAgreeProtocol: false, hasSendCode: false, hasInputPhone: false });
  });

  it("changes the form only once loaded, each change a new state; the one-key event changes nothing", async () => {
    installVariant(host, ONE_KEY_VARIANTS.offered);
    const bloc = new LoginBloc();
    // Sent before loading, the tick is dropped and not kept for later, which is why the same event
    // is sent again after the load.
    await bloc.add(new UserLoginAgreeProtocolEvent(true));
    expect(bloc.result).toBeUndefined();
    await bloc.add(new UserLoginGetAutoLoginInfoEvent());
    await bloc.add(new UserLoginAgreeProtocolEvent(true));
    const agreed = bloc.state;
    await bloc.add(new UserLoginAutoLoginEvent());
    // Compares identity: a change would have emitted a new LoadedState, even with equal contents.
    expect(bloc.state).toBe(agreed);
    await bloc.add(new UserLoginChangedLoginEvent());
    await bloc.add(new UserLoginPhoneInputEvent(true));
    await bloc.add(new UserLoginGetCodeEvent("13800138000"));
    expect(bloc.result).toMatchObject({
      isAutoLogin: false,
      isAgreeProtocol: true,
      hasInputPhone: true,
      hasSendCode: true,
    });
    // The complete list of host calls: loading the offer made the only one, and asking for a code
    // added none.
    expect(host.calls.map((c) => c.method)).toEqual(["getAutoBindInfo"]);
  });
});
