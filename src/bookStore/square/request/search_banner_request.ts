/*
 * Describes the GET that fetches the search box's texts and the parser for its reply. The caller
 * wraps two host values in the params and calls the inherited send.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { SearchBannerModel } from "../model/search_banner_model";

export class SearchBannerParams {
  /**
   * Privacy comes first. Both values are strings, so swapped arguments would compile and send each
   * under the other's key.
   */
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

  get parameters(): Record<string, string> {
    // The keys are this endpoint's own: the square's list request sends the same two values as
    // playlet_privacy and preference.
    return { book_privacy: this.params.privacyStatus, read_preference: this.params.viewingPreference };
  }

  get fromJson(): (map: JsonMap) => Response<SearchBannerModel> {
    return standardReplyParser(SearchBannerModel.fromJson);
  }
}
