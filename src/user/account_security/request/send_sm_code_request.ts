import { HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { SendSMCodeResponse } from "../model/send_sm_code_response";
import { AccountRequest } from "./account_request";

const parseReply = standardReplyParser(SendSMCodeResponse.fromJson);

/** Asks whether the server wants the host's device verification before it sends a code to this phone. */
export class SendSMCodeRequest extends AccountRequest<SendSMCodeResponse> {
  constructor(
    /** The host-encrypted phone that is to receive the code. */
    readonly encryptPhone: string,
  ) {
    super();
  }

  get path(): string {
    return "/api/v1/account/init/is-open-sm-code";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get parameters(): Record<string, string> {
    return { encrypt_phone: this.encryptPhone };
  }

  get fromJson(): (map: JsonMap) => Response<SendSMCodeResponse> {
    return parseReply;
  }

  sendSMSCode(): Promise<SendSMCodeResponse> {
    return this.sendForData("验证码发送失败");
  }
}
