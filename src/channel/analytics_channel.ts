import { textForm } from "../lib/json_values";
import { waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { analyticsMethods } from "./host_contract";

const channel = new MethodChannel(analyticsMethods);

/** Calls on the analytics channel. Events wait for the host's answer; failures are ignored. */
export const AnalyticsChannel = {
  newTrackEvent(eventId: string, params: Record<string, unknown>): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("fusion_statistic_v3", { eventId, params });
    }, channel.fallback("fusion_statistic_v3"));
  },

  /** `newZFEvent` is the page-form identifier "<page>_<element>_#_<action>". */
  newTrackEventV2(eventId: string, params: Record<string, unknown>, newZFEvent: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("fusion_statistic_v2", {
        eventId,
        params,
        reportType: "mixAll",
        newZFEvent,
      });
    }, channel.fallback("fusion_statistic_v2"));
  },

  /** The reply's text form ("null" for a missing reply); "" when the call fails. */
  createTrackId(): Promise<string> {
    return waits(
      async () => textForm(await channel.invokeMethod("createTrackId")),
      channel.fallback("createTrackId"),
    );
  },
};
