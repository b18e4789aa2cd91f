import { expectBool, waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { squareMethods } from "./host_contract";

const channel = new MethodChannel(squareMethods);

/** Calls on the square channel: the search history and the push reminder. */
export const SquareChannel = {
  /** The stored search words: the text elements of the host's JSON array, in order. */
  querySearchHistory(): Promise<string[]> {
    return waits(async () => {
      const reply = await channel.invokeMethod("querySearchHistory");
      if (typeof reply !== "string") return [];
      // A short list: decoded here rather than on a worker.
      const decoded: unknown = JSON.parse(reply);
      if (!Array.isArray(decoded)) return [];
      return decoded.filter((item: unknown): item is string => typeof item === "string");
    }, []);
  },

  canShowPushRemind(): Promise<boolean> {
    return waits(
      async () => expectBool(await channel.invokeMethod("canShowPushRemind")),
      channel.fallback("canShowPushRemind"),
    );
  },

  saveHistorySearch(word: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("saveHistorySearch", { word });
    }, channel.fallback("saveHistorySearch"));
  },

  clearSearchHistory(): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("clearSearchHistory");
    }, channel.fallback("clearSearchHistory"));
  },
};
