/*
 * Describes a GET request through getters, with the caller's limit as its one parameter and a
 * parser that turns the reply into a PLRankModel.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { PLRankModel } from "../model/pl_rank_model";

/** The three ranked lists; this reply names its error member "errors". */
export class PLRankRequest extends Request<PLRankModel> {
  constructor(readonly limit: string) {
    super();
  }

  get domain() {
    return DomainName.bc;
  }

  get path() {
    return "/api/v1/playlet/sort-list";
  }

  get method() {
    return HttpMethod.get;
  }

  get parameters() {
    return { limit: this.limit };
  }

  get fromJson(): (map: Record<string, unknown>) => Response<PLRankModel> {
    return PLRankRequest.fromJson;
  }

  /**
   * PLRankModel.fromJson is passed without its class, which works because its body does not use
   * this; the parser is built once, at class load.
   */
  static readonly fromJson = standardReplyParser(PLRankModel.fromJson, "errors");
}
