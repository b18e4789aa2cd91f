import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** Whether the server wants the host's device verification before it sends an SMS code. */
export class SendSMCodeResponse {
  constructor(readonly isOpen?: string | undefined) {}

  /** A present "is_open" that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): SendSMCodeResponse {
    return new SendSMCodeResponse(readOptionalText(map, "is_open"));
  }

  /** "0", or no value at all, means no device verification: the configured settled id is the token. */
  get needsDeviceVerification(): boolean {
    return (this.isOpen ?? "0") !== "0";
  }
}
