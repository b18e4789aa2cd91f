/*
 * Describes the GET for the message list and how its reply becomes a `UserMsgModel`; sending is
 * inherited from `Request`. The getters run on access, so a `nextId` set after construction still
 * counts.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { UserMsgModel } from "../model/user_msg_model";

/**
 * `fromJson` can be passed unbound because it names its classes instead of using `this`.
 */
const parseReply = standardReplyParser(UserMsgModel.fromJson);

/** One page of interaction messages. The first page is asked for without any "next_id" member. */
export class UserMsgRequest extends Request<UserMsgModel> {
  constructor(public nextId?: string) {
    super();
  }

  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/community/playlet-app/message-list";
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get headers(): Record<string, string> {
    return {};
  }

  get parameters(): Record<string, string> {
    // Undefined alone drops the member; "" would be sent as it is.
    return this.nextId === undefined ? {} : { next_id: this.nextId };
  }

  get fromJson(): (map: JsonMap) => Response<UserMsgModel> {
    return parseReply;
  }
}
