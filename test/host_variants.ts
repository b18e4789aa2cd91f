// Installs the simulated host's named answer variants on the unit tests' fake transport, so a unit test sees
// exactly what the simulated host would answer.

import type { HostAnswer, HostVariant } from "../host/fake_server/account/host_variant";
import type { HostValue } from "../src/channel/host_bridge";
import type { FakeHost } from "./fake_transport";

function answerWith(
  answer: HostAnswer,
  delays: boolean,
): ((args: HostValue) => HostValue | Promise<HostValue>) | "fail" | "none" {
  if ("fault" in answer) {
    switch (answer.fault) {
      case "transport":
        return "fail";
      case "noHandler":
        return "none";
      case "wrongType":
        return () => 42;
      case "nullReply":
        return () => null;
    }
  }
  const reply = "value" in answer ? () => answer.value : answer.compute;
  const delayMs = delays ? (answer.delayMs ?? 0) : 0;
  if (delayMs === 0) return reply;
  return (args) => new Promise((resolve) => setTimeout(() => resolve(reply(args)), delayMs));
}

/**
 * Answers every method the variant names as the simulated host would. With `delays` false a slow answer comes
 * at once (tests of what is answered); with it (the default) after its delay, which fake timers can advance.
 */
export function installVariant(host: FakeHost, variant: HostVariant, { delays = true } = {}): FakeHost {
  for (const [name, answer] of Object.entries(variant.answers)) {
    const [channel = "", method = ""] = name.split("#");
    const how = answerWith(answer, delays);
    if (how === "fail") host.fail(channel, method);
    else if (how === "none") host.remove(channel, method);
    else host.answer(channel, method, how);
  }
  return host;
}
