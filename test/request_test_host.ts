// Test support for requests: a fake host whose network channel answers from a function of path and parameters.

import type { HostValue } from "../src/channel/host_bridge";
import { networkMethods } from "../src/channel/host_contract";
import { type FakeHost, installFakeHost } from "./fake_transport";

export const NET = networkMethods.name;

export interface SentRequest {
  method: string;
  domain: string;
  path: string;
  parameters: Record<string, HostValue>;
}

/** Installs a fake host; `reply` answers every request (a thrown error fails the host call). */
export function installRequestHost(
  reply: (path: string, parameters: Record<string, HostValue>) => HostValue | Promise<HostValue> = () => ({}),
): FakeHost {
  const host = installFakeHost();
  host.answer(NET, "request", (args) => {
    const a = args as unknown as SentRequest;
    return reply(a.path, a.parameters);
  });
  return host;
}

/** The requests sent so far, as the host received them. */
export function sentRequests(host: FakeHost): SentRequest[] {
  return host.callsOf(NET, "request").map((c) => c.args as unknown as SentRequest);
}
