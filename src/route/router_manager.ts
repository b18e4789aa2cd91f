/*
 * Opens pages by fixed name for callers that hold no page navigator. Each opener builds an
 * argument map or a link with a JSON param, and fire pushes it through the root navigator, which
 * looks up the topmost container at the time of the call. The pushed page's result is discarded.
 */
import { rootNavigator } from "./navigator";
import { pushCustom } from "./route_utils";

/** Anything that writes itself as the trailer player's JSON text. */
export interface TrailerEntity {
  toJsonString(): string;
}

/**
 * A push settles only when its page is done, so it is not awaited. The empty catch keeps a failed
 * push from becoming an unhandled rejection.
 */
function fire(name: string, args?: Record<string, unknown>, withContainer = false): void {
  void pushCustom(rootNavigator, name, { arguments: args ?? null, withContainer }).catch(() => {});
}

/** Fixed navigation targets; each push returns at once. */
export const RouterManager = {
  openActorPage(actorId: string): void {
    fire("/actor", { actor_id: actorId });
  },
  openRankPage(rankId?: string | null, options: { withContainer?: boolean } = {}): void {
    fire("/pl_rank", { rank_id: rankId ?? null }, options.withContainer ?? false);
  },
  openSearchPage(defaultData: string): void {
    fire("/search_page", { default_data: defaultData, searchText: null }, true);
  },
  openPlaySettingsPage(): void {
    fire("/play_settings");
  },
  openPrivacySettingsPage(): void {
    fire("/privacy_settings");
  },
  openShortVideoPage(id: string): void {
    fire(`vidlark://shortvideo_playview?param=${JSON.stringify({ id })}`);
  },
  openTrailerVideoPage(entity: TrailerEntity | null | undefined): void {
    if (!entity) return;
    fire(`vidlark://open_trailer_player?param=${JSON.stringify({ content: entity.toJsonString() })}`);
  },
};
