/*
 * Defines the two calls of an account cancellation: a GET that fetches the terms and a POST that
 * applies with the encrypted phone and the typed code. Each class supplies path, method,
 * parameters and reply parser, while the base class adds the domain and the empty headers. The
 * sending routines go through sendForData, so callers get the data record itself or a rejected
 * promise.
 */
import { HttpMethod } from "../../../channel/network_channel";
import type { JsonMap } from "../../../lib/json_values";
import { standardReplyParser } from "../../../network/model/reply_parser";
import type { Response } from "../../../network/model/response";
import { AccountCancellationApplyResponse } from "../model/account_cancellation_apply_response";
import { AccountCancellationResponse } from "../model/account_cancellation_response";
import { AccountRequest } from "./account_request";

/**
 * Built once when the module loads and shared by every instance of the request.
 */
const parseTermsReply = standardReplyParser(AccountCancellationResponse.fromJson);
const parseApplyReply = standardReplyParser(AccountCancellationApplyResponse.fromJson);

/** The text of the account-cancellation terms. */
export class AccountCancellationRequest extends AccountRequest<AccountCancellationResponse> {
  get path(): string {
    return "/api/v1/account-cancellation/index";
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  get parameters(): Record<string, string> {
    return {};
  }

  get fromJson(): (map: JsonMap) => Response<AccountCancellationResponse> {
    return parseTermsReply;
  }

  /**
   * Both routines reject with the same text when data is missing, so the message does not tell
   * which call failed.
   */
  sendCancellation(): Promise<AccountCancellationResponse> {
    return this.sendForData("账号注销请求失败");
  }
}

/** The application for cancellation, with the code sent to the account's phone. */
export class AccountCancellationApplyRequest extends AccountRequest<AccountCancellationApplyResponse> {
  constructor(
    /** The host-encrypted phone of the account. */
    readonly encryptPhone: string,
    /** The SMS code the user typed. */
    readonly verificationCode: string,
  ) {
    super();
  }

  get path(): string {
    return "/api/v1/account-cancellation/apply-account-cancellation";
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  /**
   * The fixed "type" and the two empty Apple members are part of the request and are sent as
   * texts, not left out.
   */
  get parameters(): Record<string, string> {
    return {
      type: "0",
      encrypt_phone: this.encryptPhone,
      verification_code: this.verificationCode,
      apple_id: "",
      id_token: "",
    };
  }

  get fromJson(): (map: JsonMap) => Response<AccountCancellationApplyResponse> {
    return parseApplyReply;
  }

  sendApply(): Promise<AccountCancellationApplyResponse> {
    return this.sendForData("账号注销请求失败");
  }
}
