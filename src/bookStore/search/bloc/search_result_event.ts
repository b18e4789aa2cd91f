import type { PageFeedback } from "../../../base/page_feedback";
import { silentFeedback } from "../../../base/page_feedback";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { Response } from "../../../network/model/response";
import { TextUtils } from "../../../user/account_security/utils/text_utils";
import type { ReserveModel } from "../../reserve/model/reserve_model";
import { ReserveParams, ReserveRequest } from "../../reserve/request/reserve_request";
import { ActorInfo, type SearchResultItem, type SearchResultModel } from "../model/search_result_model";
import { SearchResultParams, SearchResultRequest } from "../request/search_result_request";

export abstract class SearchResultEvent {}

/** One page of results for a keyword: page "1" (`isLoadMore` false) or the reply's "next_page". */
export class SearchResultFetchRequestedEvent extends SearchResultEvent {
  constructor(
    /** Untrimmed. */
    readonly keyword: string,
    readonly page: string,
    readonly isLoadMore = false,
  ) {
    super();
  }

  /** Privacy switch, then a new track id, then the viewing preference, then the request. */
  async fetchSearchResult(): Promise<Response<SearchResultModel>> {
    return new SearchResultRequest(await SearchResultParams.read(this.keyword, this.page)).send();
  }
}

/** Back to the initial state (faces 0 and 1 are shown). */
export class SearchResultClearEvent extends SearchResultEvent {}

/**
 * Reserves an upcoming drama. The controller tells the outcome through `feedback` (the page's toasts) and calls
 * `onReserved` after a success, where the page may offer the push reminder.
 */
export class SearchResultReserveRequestedEvent extends SearchResultEvent {
  constructor(
    readonly id: string,
    readonly feedback: PageFeedback = silentFeedback,
    readonly onReserved: (id: string) => void = () => {},
  ) {
    super();
  }

  executeReserve(): Promise<Response<ReserveModel>> {
    return new ReserveRequest(new ReserveParams(this.id)).send();
  }
}

/** The host reports a reservation made elsewhere. */
export class SearchResultUpdateReserveStatusEvent extends SearchResultEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** A show or a click of a card or an actor row of the results. */
export class SearchResultAnalyticsEvent extends SearchResultEvent {
  constructor(
    readonly record: SearchResultItem | ActorInfo,
    readonly keyword: string,
    /** Sent with reservation cards only, when not empty. */
    readonly type: string | undefined,
    /** From 1; actors and cards are counted apart. */
    readonly position: number,
    readonly isClick: boolean,
  ) {
    super();
  }

  /** The event id and parameters this report sends. */
  report(): { eventId: string; params: Record<string, string | number> } {
    const action = this.isClick ? "click" : "show";
    const record = this.record;
    if (record instanceof ActorInfo) {
      return {
        eventId: `resultpage_actor_card_${action}`,
        params: { content_id: record.actorId, content: TextUtils.trimString(record.name) },
      };
    }
    if (record.isUpcoming) {
      const params: Record<string, string | number> = { text_section: this.keyword };
      if (this.type !== undefined && this.type !== "") params.type = this.type;
      params.booth_index = this.position;
      return { eventId: `resultpage_bookplay_#_${action}`, params };
    }
    return {
      eventId: `resultpage_card_#_${action}`,
      params: {
        texts: this.keyword,
        title: TextUtils.trimString(record.title),
        video_id: record.id,
        index: this.position,
      },
    };
  }

  track(): Promise<void> {
    const { eventId, params } = this.report();
    return AnalyticsChannel.newTrackEvent(eventId, params);
  }
}
