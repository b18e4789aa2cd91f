import { hostMapEntries, isHostMap, setOwnMember, textForm } from "../lib/json_values";
import { waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { redDotMethods } from "./host_contract";

const channel = new MethodChannel(redDotMethods);

/** Calls on the red-dot channel. */
export const RedDotInfoChannel = {
  /**
   * Every red dot the host knows, key text to value text; entries whose key or value is null are skipped and a
   * later key with the same text replaces an earlier one. Integer-like keys do not keep their order.
   */
  getAllRedDotInfo(): Promise<Record<string, string>> {
    return waits(async () => {
      const reply = await channel.invokeMethod("getAllRedDotInfo");
      const out: Record<string, string> = {};
      if (reply === null) return out;
      if (!isHostMap(reply)) throw new TypeError("reply is not a map");
      for (const [key, value] of hostMapEntries(reply)) {
        if (key === null || value === null) continue;
        setOwnMember(out, textForm(key), textForm(value));
      }
      return out;
    }, {});
  },

  removeRedDot(): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("removeRedDot", { type: "playSetting" });
    }, channel.fallback("removeRedDot"));
  },

  /** No red dot: the value is absent or the empty text. */
  isNormalRedDot(value: string | null | undefined): boolean {
    return value === null || value === undefined || value === "";
  },
};
