/*
 * Describes the POST call that removes one comment, as getters for the `Request` base class to
 * expose, with the comment's id as the single parameter.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { RequestSuccessModel } from "../../../common/model/request_success_model";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { communityHeaders } from "./mine_comment_request";

/**
 * Built once when the module loads, so all instances hand out the same parser function.
 */
const parseReply = standardReplyParser(RequestSuccessModel.fromJson);

/** Deletes one of the user's comments by its business id; a reply with data (any map) means it is gone. */
export class DeleteCommentRequest extends Request<RequestSuccessModel> {
  constructor(public bizId = "") {
    super();
  }

  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/community/playlet-app/remove-comment";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get headers(): Record<string, string> {
    return communityHeaders();
  }

  /**
   * Built anew at each read from the public `bizId`, so an id changed after construction is the
   * one read.
   */
  get parameters(): Record<string, string> {
    return { biz_id: this.bizId };
  }

  get fromJson(): (map: JsonMap) => Response<RequestSuccessModel> {
    return parseReply;
  }
}
