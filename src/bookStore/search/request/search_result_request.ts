import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { UserChannel } from "../../../channel/user_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { SearchResultModel } from "../model/search_result_model";
import { readPrivacyFlag } from "./search_params";

/** What one page of a search sends. */
export class SearchResultParams {
  constructor(
    /** "1" for the first page, else the "next_page" text of the last reply as it came. */
    readonly page: string,
    /** "1" while personalised recommendation is on, else "0". */
    readonly playletPrivacy: string,
    /** The keyword, untrimmed. */
    readonly wd: string,
    /** The host's viewing-preference text. */
    readonly readPreference: string,
    /** A fresh track id of the host for every page. */
    readonly trackId: string,
  ) {}

  /**
   * Asks the host for the privacy switch, then a new track id, then the viewing preference, each answered
   * before the next is asked; never fails (each query has its fallback).
   */
  static async read(keyword: string, page: string): Promise<SearchResultParams> {
    const privacy = await readPrivacyFlag();
    const trackId = await AnalyticsChannel.createTrackId();
    const readPreference = await UserChannel.getViewingPreferences();
    return new SearchResultParams(page, privacy, keyword, readPreference, trackId);
  }

  toJson(): {
    extend: string;
    page: string;
    playlet_privacy: string;
    wd: string;
    read_preference: string;
    track_id: string;
  } {
    return {
      extend: "",
      page: this.page,
      playlet_privacy: this.playletPrivacy,
      wd: this.wd,
      read_preference: this.readPreference,
      track_id: this.trackId,
    };
  }
}

const parseSearchReply = standardReplyParser(SearchResultModel.fromJson);

/** One page of search results: drama cards, actor rows (first page) and paging. */
export class SearchResultRequest extends Request<SearchResultModel> {
  constructor(readonly params: SearchResultParams) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/playlet/search";
  }

  get method() {
    return HttpMethod.get;
  }

  get parameters() {
    return this.params.toJson();
  }

  get fromJson(): (map: JsonMap) => Response<SearchResultModel> {
    return parseSearchReply;
  }
}
