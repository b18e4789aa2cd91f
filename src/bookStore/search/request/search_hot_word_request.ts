import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { UserChannel } from "../../../channel/user_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { SearchHotWordModel } from "../model/search_hot_word_model";
import { readPrivacyFlag } from "./search_params";

/** What the hot-word request sends. */
export class SearchHotWordParams {
  constructor(
    /** "1" while personalised recommendation is on, else "0". */
    readonly bookPrivacy: string,
    /** The host's viewing-preference text. */
    readonly readPreference: string,
  ) {}

  /** Asks the host for the privacy switch, then for the viewing preference; never fails. */
  static async read(): Promise<SearchHotWordParams> {
    const bookPrivacy = await readPrivacyFlag();
    const readPreference = await UserChannel.getViewingPreferences();
    return new SearchHotWordParams(bookPrivacy, readPreference);
  }

  toJson(): { book_privacy: string; read_preference: string } {
    return { book_privacy: this.bookPrivacy, read_preference: this.readPreference };
  }
}

const parseHotWordReply = standardReplyParser(SearchHotWordModel.fromJson);

/** The page before typing: a placeholder for the box, the trending words and the ranking lists. */
export class SearchHotWordRequest extends Request<SearchHotWordModel> {
  constructor(readonly params: SearchHotWordParams) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/playlet/search/hot-word";
  }

  get method() {
    return HttpMethod.get;
  }

  get parameters() {
    return this.params.toJson();
  }

  get fromJson(): (map: JsonMap) => Response<SearchHotWordModel> {
    return parseHotWordReply;
  }
}
