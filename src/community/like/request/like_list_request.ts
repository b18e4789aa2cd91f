/*
 * Describes the GET request for one page of likes: address, headers, query and reply parser. The
 * base class does the sending and reads these getters; callers only choose the cursor and the
 * limit.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { communityHeaders } from "../../comment/request/mine_comment_request";
import { LikeListModel } from "../model/like_list_model";

/** The page size of the likes page. */
export const LIKE_PAGE_SIZE = "15";

/**
 * Built once and shared by all requests. `fromJson` can be passed unbound because it names its
 * class instead of using `this`.
 */
const parseReply = standardReplyParser(LikeListModel.fromJson);

/** One page of the user's liked episodes; the first page has the empty cursor. */
export class LikeListRequest extends Request<LikeListModel> {
  constructor(
    public nextId = "",
    public limit = LIKE_PAGE_SIZE,
  ) {
    super();
  }

  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/community/playlet-app/like-list";
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get headers(): Record<string, string> {
    return communityHeaders();
  }

  /**
   * Built at each read from the public fields. The limit is a text because all query values are.
   */
  get parameters(): Record<string, string> {
    return { next_id: this.nextId, limit: this.limit };
  }

  get fromJson(): (map: JsonMap) => Response<LikeListModel> {
    return parseReply;
  }
}
