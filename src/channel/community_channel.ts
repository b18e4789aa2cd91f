/*
 * Tells the host that a comment was deleted and waits for its answer, though a failed call still
 * resolves normally to undefined.
 */
import { waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";

const channel = new MethodChannel("pl.community_channel");

/** Calls on "pl.community_channel". */
export const CommunityChannel = {
  sendCommentDeleteEvent(bizId: string, playletId: string, videoId: string): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("commentDelete", { bizId, playletId, videoId });
    }, undefined);
  },
};
