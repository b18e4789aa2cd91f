import { HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { ValidationPhoneResponse } from "../model/validation_phone_response";
import { AccountRequest } from "./account_request";

const parseReply = standardReplyParser(ValidationPhoneResponse.fromJson);

/** Checks the code sent to the account's current phone. */
export class ValidationPhoneRequest extends AccountRequest<ValidationPhoneResponse> {
  constructor(
    /** The current phone in plain digits: this request of the server takes it unencrypted. */
    readonly phone: string,
    /** The SMS code the user typed. */
    readonly verify: string,
  ) {
    super();
  }

  get path(): string {
    return "/api/v1/account/bind/validation-phone";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get parameters(): Record<string, string> {
    return { phone: this.phone, verify: this.verify };
  }

  get fromJson(): (map: JsonMap) => Response<ValidationPhoneResponse> {
    return parseReply;
  }

  sendValidation(): Promise<ValidationPhoneResponse> {
    return this.sendForData("手机号验证失败");
  }
}
