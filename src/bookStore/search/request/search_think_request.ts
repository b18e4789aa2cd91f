import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { SearchThinkModel } from "../model/search_think_model";
import { readPrivacyFlag } from "./search_params";

/** The tab every suggestion request names. */
export const SEARCH_THINK_TAB = "3";

/** What a suggestion request sends. */
export class SearchThinkParams {
  constructor(
    /** "1" while personalised recommendation is on, else "0". */
    readonly playletPrivacy: string,
    /** The keyword, untrimmed. */
    readonly wd: string,
  ) {}

  /** Asks the host for the privacy switch (a failed query answers on); never fails. */
  static async read(keyword: string): Promise<SearchThinkParams> {
    return new SearchThinkParams(await readPrivacyFlag(), keyword);
  }

  toJson(): { tab: string; playlet_privacy: string; wd: string } {
    return { tab: SEARCH_THINK_TAB, playlet_privacy: this.playletPrivacy, wd: this.wd };
  }
}

const parseThinkReply = standardReplyParser(SearchThinkModel.fromJson);

/** Suggested titles for a keyword being typed. */
export class SearchThinkRequest extends Request<SearchThinkModel> {
  constructor(readonly params: SearchThinkParams) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/playlet/search/think";
  }

  get method() {
    return HttpMethod.get;
  }

  get parameters() {
    return this.params.toJson();
  }

  get fromJson(): (map: JsonMap) => Response<SearchThinkModel> {
    return parseThinkReply;
  }
}
