/*
 * Describes the GET call that fetches the tag list and hands its reply to PreferencesTagsDTO; the
 * getters supply the data that the Request base class needs to send it.
 */
import { DomainName, HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { Request } from "../../../network/request";
import { PreferencesTagsDTO } from "../model/preferences_tags_dto";

/**
 * Built once and shared by all instances. The static fromJson can be passed unbound because it
 * names its class instead of using this.
 */
const parseReply = standardReplyParser(PreferencesTagsDTO.fromJson);

/** Every category tag, by category, in the server's order. */
export class PreferencesTagsRequest extends Request<PreferencesTagsDTO> {
  get domain(): DomainName {
    return DomainName.uc;
  }

  get path(): string {
    return "/api/v1/preference/tag-list";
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

  get fromJson(): (map: JsonMap) => Response<PreferencesTagsDTO> {
    return parseReply;
  }
}
