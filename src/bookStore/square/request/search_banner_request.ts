/*
 * Describes the GET that asks for the square's search texts. The params object holds the two
 * values the query needs, the getters describe the call, and fromJson supplies the parser that
 * turns the reply into a SearchBannerModel.
 */
import type { JsonMap } from "../../../channel/channel_support";
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { standardReplyParser } from "../../../network/reply_parser";
import { Request, type Response } from "../../../network/request";
import { SearchBannerModel } from "../model/search_banner_model";

export class SearchBannerParams {
  constructor(
    readonly privacyStatus: string,
    readonly viewingPreference: string,
  ) {}
}

export class SearchBannerRequest extends Request<SearchBannerModel> {
  constructor(readonly params: SearchBannerParams) {
    super();
  }

  get domain(): DomainName {
    return DomainName.bc;
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get path(): string {
    return "/api/v1/playlet/search-dispose";
  }

  get headers(): Record<string, string> {
    return {};
  }

  /**
   * Both values go out unchanged: params "1" and "2" become book_privacy "1" and read_preference
   * "2".
   */
  get parameters(): Record<string, string> {
    return { book_privacy: this.params.privacyStatus, read_preference: this.params.viewingPreference };
  }

  get fromJson(): (map: JsonMap) => Response<SearchBannerModel> {
    return standardReplyParser(SearchBannerModel.fromJson);
  }
}
