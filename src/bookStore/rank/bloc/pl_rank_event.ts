import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { Response } from "../../../network/model/response";
import type { PLRankItem, PLRankModel } from "../model/pl_rank_model";
import { PLRankRequest } from "../request/pl_rank_request";

export abstract class PLRankEvent {}

export class PLRankFetchRequestedEvent extends PLRankEvent {
  constructor(readonly limit: string) {
    super();
  }

  /** A reply with an error record or without data comes back as a failure carrying only a message. */
  async fetchRank(): Promise<Response<PLRankModel>> {
    const response = await new PLRankRequest(this.limit).send();
    if (response.successData === undefined) {
      return new Response<PLRankModel>({ message: response.message ?? "Unknown error" });
    }
    return response;
  }
}

export class PLRankAnalyticsEvent extends PLRankEvent {
  constructor(
    readonly item: PLRankItem,
    /** 1-based position in its list. */
    readonly index: number,
    /** The display name of the item's list. */
    readonly contentType: string,
    readonly isClick: boolean,
  ) {
    super();
  }

  trackAnalytics(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(this.isClick ? "rank_rankcard_#_click" : "rank_rankcard_#_show", {
      content_type: this.contentType,
      hot_count: this.item.hotCountFromValue(),
      index: this.index,
      title: this.item.title,
      video_id: this.item.playlet_id,
    });
  }
}
