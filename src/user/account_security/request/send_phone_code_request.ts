import { HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { SendPhoneCodeResponse } from "../model/send_phone_code_response";
import { AccountRequest } from "./account_request";

const parseReply = standardReplyParser(SendPhoneCodeResponse.fromJson);

/** What the code is for, as the server reads it: "0" or "1". */
export type SendPhoneCodeType = "0" | "1";

/** Has the server send an SMS code to a phone. */
export class SendPhoneCodeRequest extends AccountRequest<SendPhoneCodeResponse> {
  /** The verification token; a missing one travels as the empty text, never as null. */
  readonly rid: string;

  constructor(
    /** The host-encrypted phone that is to receive the code. */
    readonly encryptPhone: string,
    rid: string | undefined,
    readonly type: SendPhoneCodeType,
  ) {
    super();
    this.rid = rid ?? "";
  }

  get path(): string {
    return "/api/v1/account/login/send-code";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get parameters(): Record<string, string> {
    return { encrypt_phone: this.encryptPhone, rid: this.rid, type: this.type };
  }

  get fromJson(): (map: JsonMap) => Response<SendPhoneCodeResponse> {
    return parseReply;
  }

  sendPhoneCode(): Promise<SendPhoneCodeResponse> {
    return this.sendForData("验证码发送失败");
  }
}
