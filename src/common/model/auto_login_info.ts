import { readOptionalText } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";

export interface AutoLoginInfoFields {
  operatorSlogan?: string | undefined;
  securityPhone?: string | undefined;
  protocolUrl?: string | undefined;
  agreementTitle?: string | undefined;
  success?: string | undefined;
}

/** The host's one-tap login offer. */
export class AutoLoginInfo {
  readonly operatorSlogan: string | undefined;
  readonly securityPhone: string | undefined;
  readonly protocolUrl: string | undefined;
  readonly agreementTitle: string | undefined;
  readonly success: string | undefined;

  constructor(fields: AutoLoginInfoFields = {}) {
    this.operatorSlogan = fields.operatorSlogan;
    this.securityPhone = fields.securityPhone;
    this.protocolUrl = fields.protocolUrl;
    this.agreementTitle = fields.agreementTitle;
    this.success = fields.success;
  }

  /** The record used when the host gives no usable answer: only "success" set, to "false". */
  static failed(): AutoLoginInfo {
    return new AutoLoginInfo({ success: "false" });
  }

  static fromJson(map: JsonMap): AutoLoginInfo {
    return new AutoLoginInfo({
      operatorSlogan: readOptionalText(map, "operatorSlogan"),
      securityPhone: readOptionalText(map, "securityPhone"),
      protocolUrl: readOptionalText(map, "protocolUrl"),
      agreementTitle: readOptionalText(map, "agreementTitle"),
      success: readOptionalText(map, "success"),
    });
  }

  /** Exactly the text "true"; "True", "1" and an absent value do not count. */
  get isSuccess(): boolean {
    return this.success === "true";
  }
}
