/*
 * Tells the host about a deleted comment by its three ids and waits for the answer, whose value is
 * ignored; a failed call gives the contract's fallback.
 */
import { waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { communityMethods } from "./host_contract";

const channel = new MethodChannel(communityMethods);

/** Calls on the community channel. */
export const CommunityChannel = {
  sendCommentDeleteEvent(bizId: string, playletId: string, videoId: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("commentDelete", { bizId, playletId, videoId });
    }, channel.fallback("commentDelete"));
  },
};
