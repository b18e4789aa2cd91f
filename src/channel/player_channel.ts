import { waits } from "./channel_support";
import { MethodChannel } from "./host_bridge";
import { playerMethods } from "./host_contract";

const channel = new MethodChannel(playerMethods);

export interface StartPlayerOptions {
  /** The episode. */
  sort?: string | null;
  videoId?: string | null;
  bizId?: string | null;
  bizType?: string | null;
  /** The origin ("" from the square, "mine_comment", "MineVideoLike", ...). */
  from?: string | null;
  /** Asks the host to ignore its own watch record. */
  ignoreLocalRecord?: boolean | null;
}

/** Calls on the player channel. */
export const PlayerChannel = {
  /** Opens the player; the argument map always has all eight members, unset ones as null. */
  startPlayer(playletId: string, options: StartPlayerOptions = {}): Promise<void> {
    return waits(async () => {
      await channel.invokeMethod("startPlayer", {
        playletId,
        sort: options.sort ?? null,
        videoId: options.videoId ?? null,
        bizId: options.bizId ?? null,
        bizType: options.bizType ?? null,
        from: options.from ?? null,
        ignoreLocalRecord: options.ignoreLocalRecord ?? null,
        source: null,
      });
    }, channel.fallback("startPlayer"));
  },
};
