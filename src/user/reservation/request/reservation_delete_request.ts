import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { member } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { readMapMember } from "../../../network/model/reply_parser";
import { Response, ResultError } from "../../../network/model/response";
import { Request } from "../../../network/request";

/**
 * Cancels reservations by their ids. The data is `true` when the server confirmed the cancel: a "data" that is
 * present, not null and not `false`. A "data" of `false` is the server refusing, so it counts as no data, like
 * a missing one; the page must then keep the records.
 */
export class ReservationDeleteRequest extends Request<true> {
  constructor(readonly ids: readonly string[]) {
    super();
  }

  get domain() {
    return DomainName.bs;
  }

  get path() {
    return "/api/v1/playlet/reservation/cancel";
  }

  get method() {
    return HttpMethod.post;
  }

  /** One id alone, several joined by ",". */
  get parameters(): Record<string, string> {
    return { ids: this.ids.join(",") };
  }

  get headers(): Record<string, string> {
    return {};
  }

  get fromJson(): (map: JsonMap) => Response<true> {
    return ReservationDeleteRequest.fromJson;
  }

  /** An "errors" that is present but not a map, or an unreadable error record, fails the send. */
  static fromJson(map: JsonMap): Response<true> {
    const errorMap = readMapMember(map, "errors");
    const error = errorMap === undefined ? undefined : ResultError.fromJson(errorMap);
    const data = member(map, "data");
    const confirmed = data !== undefined && data !== null && data !== false;
    return new Response<true>({ data: confirmed ? true : undefined, error });
  }
}
