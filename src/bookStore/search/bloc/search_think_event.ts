import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { Response } from "../../../network/model/response";
import type { SearchAssociateItem, SearchThinkModel } from "../model/search_think_model";
import { SEARCH_THINK_TAB, SearchThinkParams, SearchThinkRequest } from "../request/search_think_request";

export abstract class SearchThinkEvent {}

/** Suggestions for a keyword as typed (untrimmed). */
export class SearchThinkFetchRequestedEvent extends SearchThinkEvent {
  constructor(
    readonly keyword: string,
    readonly tab: string = SEARCH_THINK_TAB,
  ) {
    super();
  }

  /** Privacy switch, then the request. */
  async fetchSearchThink(): Promise<Response<SearchThinkModel>> {
    return new SearchThinkRequest(await SearchThinkParams.read(this.keyword)).send();
  }
}

/** A tapped suggestion; suggestions send no show reports. */
export class SearchThinkAnalyticsEvent extends SearchThinkEvent {
  constructor(
    readonly item: SearchAssociateItem,
    /** The keyword the suggestion face was built with. */
    readonly keyword: string,
    /** 0-based. */
    readonly position: number,
  ) {
    super();
  }

  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent("associatedwords_associatedwords_#_click", {
      content: this.item.originalTitle,
      tag_name: this.item.type,
      index: this.position,
      texts: this.keyword,
    });
  }
}
