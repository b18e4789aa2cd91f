import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

export interface AccountCancellationApplyFields {
  detail?: string | undefined;
  info?: string | undefined;
  status?: string | undefined;
}

/** The outcome of an application for cancellation; "info" and "detail" are the result page's two lines. */
export class AccountCancellationApplyResponse {
  readonly detail: string | undefined;
  readonly info: string | undefined;
  readonly status: string | undefined;

  constructor(fields: AccountCancellationApplyFields = {}) {
    this.detail = fields.detail;
    this.info = fields.info;
    this.status = fields.status;
  }

  /** "title" and "errorCode" are checked but not kept; a present member that is not a text fails. */
  static fromJson(map: JsonMap): AccountCancellationApplyResponse {
    const detail = readOptionalText(map, "detail");
    const info = readOptionalText(map, "info");
    const status = readOptionalText(map, "status");
    readOptionalText(map, "title");
    readOptionalText(map, "errorCode");
    return new AccountCancellationApplyResponse({ detail, info, status });
  }

  /** The server accepted the application: "status" is exactly "1". */
  get isAccepted(): boolean {
    return this.status === "1";
  }
}
