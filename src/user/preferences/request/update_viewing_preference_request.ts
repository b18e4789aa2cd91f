/*
 * Describes the POST call that saves a preference model and reads the server's result code and
 * message from the reply's data.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { UpdateViewingPreferenceModel } from "../model/update_viewing_preference_model";
import type { ViewingPreferencesModel } from "../model/viewing_preferences_model";

const parseReply = standardReplyParser(UpdateViewingPreferenceModel.fromJson);

/** Saves the whole viewing preference; the parameters are written from the model when the request is sent. */
export class UpdateViewingPreferenceRequest extends Request<UpdateViewingPreferenceModel> {
  constructor(readonly model: ViewingPreferencesModel) {
    super();
  }

  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/preference/update";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get headers(): Record<string, string> {
    return {};
  }

  /**
   * Each read serialises the model again and gives a new map with the single key "data". The
   * spread also turns the interface type into a plain object type, which TypeScript accepts as a
   * Record<string, string>.
   */
  get parameters(): Record<string, string> {
    return { ...this.model.toJson() };
  }

  get fromJson(): (map: JsonMap) => Response<UpdateViewingPreferenceModel> {
    return parseReply;
  }
}
