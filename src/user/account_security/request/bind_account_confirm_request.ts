import { HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { BindAccountConfirmResponse } from "../model/bind_account_confirm_response";
import { AccountRequest } from "./account_request";

const parseReply = standardReplyParser(BindAccountConfirmResponse.fromJson);

export interface BindAccountConfirmParams {
  /** The SMS code sent to the new phone. */
  verify: string;
  /** The host-encrypted new phone. */
  encryptPhone: string;
  /** The host-encrypted current phone. */
  encryptOriPhone: string;
  /** The code of the current phone, validated in the first step. */
  oriVerify: string;
}

/** Binds the new phone to the account. */
export class BindAccountConfirmRequest extends AccountRequest<BindAccountConfirmResponse> {
  constructor(readonly params: BindAccountConfirmParams) {
    super();
  }

  get path(): string {
    return "/api/v1/account/bind/bind-account-confirm";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  get parameters(): Record<string, string> {
    const p = this.params;
    return {
      type: "0",
      verify: p.verify,
      state: "",
      encrypt_phone: p.encryptPhone,
      bind_type: "0",
      encrypt_ori_phone: p.encryptOriPhone,
      ori_verify: p.oriVerify,
      bind_apple_id_token: "",
      bind_apple_name: "",
      bind_apple_email: "",
      source: "",
    };
  }

  get fromJson(): (map: JsonMap) => Response<BindAccountConfirmResponse> {
    return parseReply;
  }

  sendBindConfirm(): Promise<BindAccountConfirmResponse> {
    return this.sendForData("绑定账号确认失败");
  }
}
