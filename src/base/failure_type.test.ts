/*
 * Checks which empty view follows a failed load, with the host's reply to the `networkEnable`
 * query faked for each row. Of the replies tried, only a plain `false` gives the network view; the
 * others give the data-error view.
 */
import { describe, expect, it } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import type { HostValue } from "../channel/host_bridge";
import { appMethods } from "../channel/host_contract";
import { ZfEmptyType } from "./base_state_event";
import { failureEmptyType } from "./failure_type";

describe("failureEmptyType", () => {
  it.each<[string, HostValue | "fail", ZfEmptyType]>([
    ["the network on", true, ZfEmptyType.dataError],
    ["the network off", false, ZfEmptyType.network],
    ["an answer that is not a boolean", "no", ZfEmptyType.dataError],
    ["a failed query", "fail", ZfEmptyType.dataError],
  ])("with %s gives the %s view", async (_name, answer, type) => {
    // Installed before the call below, which sends the query.
    const host = installFakeHost();
    if (answer === "fail") host.fail(appMethods.name, "networkEnable");
    else host.answer(appMethods.name, "networkEnable", answer);
    await expect(failureEmptyType()).resolves.toBe(type);
  });
});
