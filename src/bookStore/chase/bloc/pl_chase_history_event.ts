import { BaseVeltoEvent } from "../../../base/base_state_event";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { ChaseChannel } from "../../../channel/chase_channel";
import type { Response } from "../../../network/model/response";
import type { PLChasePlayletModel, PLPlayletModel } from "../model/playlet_model";

/** Events of the history list. Each can read a page of the host's watch history. */
export abstract class PLChaseHistoryEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }

  /** One page of the watch history from `offset` (the host is asked for 10). */
  getChaseHistoryPlaylets(offset: number): Promise<Response<PLChasePlayletModel>> {
    return ChaseChannel.getHistoryPlaylets(offset);
  }
}

/** First load and retry (refresh false); pull-to-refresh and the page shown again (refresh true). */
export class PLChaseHistoryFetchPlayletsEvent extends PLChaseHistoryEvent {
  constructor(
    readonly pageSize: number,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

/** The load-more footer; also the delete handler when no record was left. */
export class PLChaseHistoryLoadMorePlayletsEvent extends PLChaseHistoryEvent {
  constructor(readonly pageSize: number) {
    super();
  }
}

export class PLChaseHistoryToggleSelectionEvent extends PLChaseHistoryEvent {
  constructor(readonly playlet: PLPlayletModel) {
    super();
  }
}

export class PLChaseHistorySelectAllEvent extends PLChaseHistoryEvent {}

export class PLChaseHistoryDeselectAllEvent extends PLChaseHistoryEvent {}

/** The host removed these dramas from the history. */
export class PLChaseHistoryDeletePlayletsEvent extends PLChaseHistoryEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

/** These dramas are followed now (the host's event, or the row's follow button). */
export class PLChaseHistoryAddChasePlayletsEvent extends PLChaseHistoryEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

/** These dramas are no longer followed (the row's follow button). */
export class PLChaseHistoryCancelChasePlayletsEvent extends PLChaseHistoryEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

/** The host ended edit mode. */
export class PLChaseHistoryExitEditModeEvent extends PLChaseHistoryEvent {}

/** A row was shown (click false) or tapped (click true) at `index` of the list. */
export class PLChaseHistoryItemTrackerEvent extends PLChaseHistoryEvent {
  constructor(
    readonly playlet: PLPlayletModel,
    readonly index: number,
    readonly isClick: boolean,
  ) {
    super();
  }

  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(this.isClick ? "history_card_#_click" : "history_card_#_show", {
      video_id: this.playlet.playlet_id,
      title: this.playlet.title,
      index: Math.trunc(this.index),
    });
  }
}
