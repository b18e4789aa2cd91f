import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { ActorDetailModel } from "../model/actor_detail_model";

const parseActorReply = standardReplyParser(ActorDetailModel.fromJson);

/** The actor's header members and the first page of one sort. */
export class ActorRequest extends Request<ActorDetailModel> {
  constructor(
    readonly actorId: string,
    readonly sort: string,
  ) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/actor/detail";
  }

  get method() {
    return HttpMethod.post;
  }

  get parameters() {
    return { actor_id: this.actorId, sort: this.sort };
  }

  get fromJson(): (map: JsonMap) => Response<ActorDetailModel> {
    return parseActorReply;
  }
}

/** One page of the actor's dramas in one sort; only the drama list and the cursor of its reply are used. */
export class ActorPlayletsRequest extends Request<ActorDetailModel> {
  constructor(
    readonly actorId: string,
    readonly sort: string,
    readonly nextId: string,
  ) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/actor/playlet-list";
  }

  get method() {
    return HttpMethod.post;
  }

  get parameters() {
    return { actor_id: this.actorId, sort: this.sort, next_id: this.nextId };
  }

  get fromJson(): (map: JsonMap) => Response<ActorDetailModel> {
    return parseActorReply;
  }
}
