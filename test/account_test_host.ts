// Test support for the account, settings and login pages: the unit tests' fake host answering as the
// simulated host does (the fake account server behind networkMethods.name, its account as the user record,
// the reversible phone encryption, device tokens), plus a recorder of the feedback a controller asks for.

import "../host/fake_server/endpoints/account";
import { accountServer } from "../host/fake_server/account/index";
import { userRecord } from "../host/fake_server/account/user_records";
import { handleRequest } from "../host/fake_server/index";
import { accountAnswers } from "../host/features/account";
import type { PageFeedback } from "../src/base/page_feedback";
import type { HostValue } from "../src/channel/host_bridge";
import { appMethods, networkMethods, userMethods } from "../src/channel/host_contract";
import { type FakeHost, installFakeHost } from "./fake_transport";

export const APP = appMethods.name;
export const USER = userMethods.name;
export const NET = networkMethods.name;

export { accountServer };

export interface AccountHostOptions {
  /** The host's login state as the fake server sees it (401 for the account endpoints when false). */
  loggedIn?: boolean;
}

/** A fake host whose account answers come from the fake account server, reset for each call. */
export function installAccountHost({ loggedIn = true }: AccountHostOptions = {}): FakeHost {
  accountServer.reset();
  const host = installFakeHost();
  host.answer(APP, "getUserInfo", () => (loggedIn ? userRecord(accountServer.account) : {}));
  host.answer(APP, "getThirdSdkConfig", () => accountAnswers.thirdSdkConfig());
  host.answer(USER, "encryptOrDecryptPhone", (args) => accountAnswers.encryptOrDecryptPhone(args));
  host.answer(USER, "smVerify", () => accountAnswers.smVerify());
  host.answer(USER, "updateUserInfo", (args) => accountAnswers.updateUserInfo(args));
  host.answer(NET, "request", (args) => {
    const a = args as { method: string; domain: string; path: string; parameters: Record<string, HostValue> };
    return handleRequest(a, loggedIn);
  });
  return host;
}

/** The paths of the requests sent so far, in order. */
export function requestPaths(host: FakeHost): string[] {
  return host.callsOf(NET, "request").map((c) => (c.args as { path: string }).path);
}

/** The parameters of the requests sent to a path. */
export function requestParameters(host: FakeHost, path: string): Record<string, string>[] {
  return host
    .callsOf(NET, "request")
    .map((c) => c.args as { path: string; parameters: Record<string, string> })
    .filter((a) => a.path === path)
    .map((a) => a.parameters);
}

/** Records what a controller asks its page to show, in order. */
export function recordingFeedback(): PageFeedback & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    showToast: (message) => log.push(`toast:${message}`),
    showLoading: () => log.push("loading"),
    dismissLoading: () => log.push("dismiss"),
  };
}
