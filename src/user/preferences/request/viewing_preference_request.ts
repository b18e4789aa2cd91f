/*
 * Describes the GET call that loads the saved preference and parses the reply's data into a
 * ViewingPreferencesModel; it takes no parameters.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { ViewingPreferencesModel } from "../model/viewing_preferences_model";

/**
 * One parser serves every instance; missing lists in the data become empty ones, and a list of the
 * wrong kind makes the send fail.
 */
const parseReply = standardReplyParser(ViewingPreferencesModel.fromJson);

/** The user's saved viewing preference. */
export class ViewingPreferenceRequest extends Request<ViewingPreferencesModel> {
  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/preference/index";
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get headers(): Record<string, string> {
    return {};
  }

  get parameters(): Record<string, string> {
    return {};
  }

  get fromJson(): (map: JsonMap) => Response<ViewingPreferencesModel> {
    return parseReply;
  }
}
