import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { ReserveModel } from "../model/reserve_model";

/** What a reservation sends: the drama id. */
export class ReserveParams {
  constructor(readonly id: string) {}

  toJson(): { id: string } {
    return { id: this.id };
  }
}

const parseReserveReply = standardReplyParser(ReserveModel.fromJson);

/**
 * Reserves an upcoming drama on the reservations domain. It succeeded when the reply has data and neither an
 * error record nor a transport failure.
 */
export class ReserveRequest extends Request<ReserveModel> {
  constructor(readonly params: ReserveParams) {
    super();
  }

  get domain() {
    return DomainName.bs;
  }

  get path() {
    return "/api/v1/playlet/reservation";
  }

  get method() {
    return HttpMethod.post;
  }

  get parameters() {
    return this.params.toJson();
  }

  get fromJson(): (map: JsonMap) => Response<ReserveModel> {
    return parseReserveReply;
  }
}
