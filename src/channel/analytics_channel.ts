import { sends, textForm, waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";

const channel = new MethodChannel("pl.analytics_channel");

/** Calls on "pl.analytics_channel". Events are fired without waiting for the host; failures are ignored. */
export const AnalyticsChannel = {
  newTrackEvent(eventId: string, params: Record<string, unknown>): Promise<void> {
    sends(() => channel.invokeMethod("fusion_statistic_v3", { eventId, params }));
    return Promise.resolve();
  },

  /** `newZFEvent` is the page-form identifier "<page>_<element>_#_<action>". */
  newTrackEventV2(eventId: string, params: Record<string, unknown>, newZFEvent: string): Promise<void> {
    sends(() =>
      channel.invokeMethod("fusion_statistic_v2", { eventId, params, reportType: "mixAll", newZFEvent }),
    );
    return Promise.resolve();
  },

  /** The reply's text form ("null" for a missing reply); "" when the call fails. */
  createTrackId(): Promise<string> {
    return waits(async () => textForm(await channel.invokeMethod("createTrackId")), "");
  },
};
