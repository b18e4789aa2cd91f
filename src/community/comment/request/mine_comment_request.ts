import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { MineCommentModel } from "../model/mine_comment_model";

/** Header names the community requests declare; the host adds its own, so these are never sent. */
export function communityHeaders(): Record<string, string> {
  return { Authorization: "", reg: "", "zf-request-id": "", sign: "" };
}

const parseReply = standardReplyParser(MineCommentModel.fromJson);

/** One page of the user's comments; the first page has the empty cursor. */
export class MineCommentRequest extends Request<MineCommentModel> {
  constructor(public nextId = "") {
    super();
  }

  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/community/playlet-app/my-comment-list";
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get headers(): Record<string, string> {
    return communityHeaders();
  }

  get parameters(): Record<string, string> {
    return { next_id: this.nextId };
  }

  get fromJson(): (map: JsonMap) => Response<MineCommentModel> {
    return parseReply;
  }
}
