import { BaseVeltoEvent } from "../../../base/base_state_event";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { Response } from "../../../network/model/response";
import type { PLChasePlayletModel, PLPlayletModel } from "../model/playlet_model";
import { fetchChasePlaylets } from "../request/chase_playlets_reader";

/** Events of the following list. Each can read a page of the host's followed list. */
export abstract class PLChaseIngEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }

  /** One page of the followed list from `offset` (the host is asked for 10). */
  getChasePlaylets(offset: number): Promise<Response<PLChasePlayletModel>> {
    return fetchChasePlaylets(offset);
  }
}

/** First load, retry and reload (refresh false); pull-to-refresh (refresh true). */
export class PLChaseIngFetchPlayletsEvent extends PLChaseIngEvent {
  constructor(
    readonly pageSize: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class PLChaseIngLoadMorePlayletsEvent extends PLChaseIngEvent {
  constructor(readonly pageSize: number) {
    super();
  }
}

export class PLChaseIngToggleSelectionEvent extends PLChaseIngEvent {
  constructor(readonly playlet: PLPlayletModel) {
    super();
  }
}

export class PLChaseIngSelectAllEvent extends PLChaseIngEvent {}

export class PLChaseIngDeselectAllEvent extends PLChaseIngEvent {}

/** The host removed these dramas from the followed list. */
export class PLChaseIngDeleteChasePlayletsEvent extends PLChaseIngEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

/** The host ended edit mode. */
export class PLChaseIngExitEditModeEvent extends PLChaseIngEvent {}

/** The followed list changed elsewhere, or the user logged in or out: read it anew. */
export class PLChaseIngReloadEvent extends PLChaseIngEvent {}

/** A card was shown (click false) or tapped (click true) at `index` of the list. */
export class PLChaseIngItemTrackerEvent extends PLChaseIngEvent {
  constructor(
    readonly playlet: PLPlayletModel,
    readonly index: number,
    readonly isClick: boolean,
  ) {
    super();
  }

  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(
      this.isClick ? "followingplay_card_#_click" : "followingplay_card_#_show",
      { video_id: this.playlet.playlet_id, title: this.playlet.title, index: Math.trunc(this.index) },
    );
  }
}
