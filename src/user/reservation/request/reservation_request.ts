import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { ReservationListModel } from "../model/reservation_model";

/**
 * The user's two reservation lists. The error record comes under "errors"; a "data" or "errors" that is present
 * but not a map fails the send, and a null or missing "data" is a reply without data.
 */
export class ReservationListRequest extends Request<ReservationListModel> {
  get domain() {
    return DomainName.bs;
  }

  get path() {
    return "/api/v1/playlet/reservation/list";
  }

  get method() {
    return HttpMethod.get;
  }

  get parameters(): Record<string, string> {
    return {};
  }

  get headers(): Record<string, string> {
    return {};
  }

  get fromJson(): (map: JsonMap) => Response<ReservationListModel> {
    return ReservationListRequest.fromJson;
  }

  static readonly fromJson = standardReplyParser(ReservationListModel.fromJson, "errors");
}
