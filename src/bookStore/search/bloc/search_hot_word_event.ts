import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { Response } from "../../../network/model/response";
import type { HotListItem, SearchHotWordModel } from "../model/search_hot_word_model";
import { SearchHotWordParams, SearchHotWordRequest } from "../request/search_hot_word_request";

export abstract class SearchHotWordEvent {}

/** Asks for the hot words; one instance serves every request. */
export class SearchHotWordFetchRequestedEvent extends SearchHotWordEvent {
  static readonly instance = new SearchHotWordFetchRequestedEvent();

  /** Privacy switch, then viewing preference, then the request. */
  async fetchHotWords(): Promise<Response<SearchHotWordModel>> {
    return new SearchHotWordRequest(await SearchHotWordParams.read()).send();
  }
}

/** A ranked drama shown or tapped on face 0. */
export class SearchHotWordAnalyticsEvent extends SearchHotWordEvent {
  constructor(
    readonly item: HotListItem,
    /** Counted from 1 within its list. */
    readonly index: number,
    /** The list's column, counted from 0; not sent. */
    readonly column: number,
    readonly isClick: boolean,
  ) {
    super();
  }

  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(
      this.isClick ? "previouspage_hotsearch_#_click" : "previouspage_hotsearch_#_show",
      {
        recommend_type: this.item.recommendType,
        videoid: this.item.id,
        index: this.index,
        title: this.item.title,
      },
    );
  }
}
