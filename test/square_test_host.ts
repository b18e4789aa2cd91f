// Test support for the square: answers of the one fake host for what a square request reads before it goes out.

import type { HostValue } from "../src/channel/host_bridge";
import {
  analyticsMethods,
  appMethods,
  chaseMethods,
  networkMethods,
  playerMethods,
  userMethods,
} from "../src/channel/host_contract";
import { type FakeHost, installFakeHost } from "./fake_transport";

export const NET = networkMethods.name;
export const APP = appMethods.name;

export interface SquareHostOptions {
  token?: string;
  watchRecord?: HostValue;
  /** Answers the network channel's "request": a body per call (a function gets the parameters). */
  reply?: (params: Record<string, HostValue>, path: string) => HostValue;
}

export function installSquareHost(options: SquareHostOptions = {}): FakeHost {
  const host = installFakeHost();
  host
    .answer(userMethods.name, "getViewingPreferences", "2")
    .answer(userMethods.name, "getPrivacyStatus", "1")
    .answer(APP, "getUserInfo", { token: options.token ?? "tk" })
    .answer(
      chaseMethods.name,
      "queryWatchAlmostRecord",
      "watchRecord" in options ? (options.watchRecord ?? null) : "rec",
    )
    .answer(APP, "networkEnable", true)
    .answer(APP, "saveLocalString", null)
    .answer(APP, "getLocalString", null)
    .answer(analyticsMethods.name, "fusion_statistic_v3", null)
    .answer(playerMethods.name, "startPlayer", null);
  if (options.reply) {
    const reply = options.reply;
    host.answer(NET, "request", (args) => {
      const a = args as Record<string, HostValue>;
      return reply(a.parameters as Record<string, HostValue>, a.path as string);
    });
  }
  return host;
}

/** The parameters of every square request sent so far. */
export function sentParams(host: FakeHost): Record<string, HostValue>[] {
  return host
    .callsOf(NET, "request")
    .map((c) => c.args as Record<string, HostValue>)
    .filter((a) => a.path === "/api/v1/playlet/index")
    .map((a) => a.parameters as Record<string, HostValue>);
}

export function items(n: number, prefix = "p"): Record<string, HostValue>[] {
  return Array.from({ length: n }, (_, i) => ({ playlet_id: `${prefix}${i}`, title: `t${i}` }));
}
