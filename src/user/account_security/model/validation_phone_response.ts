import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** The check of the code sent to the account's current phone. */
export class ValidationPhoneResponse {
  constructor(readonly status?: string | undefined) {}

  /** A present "status" that is not a text (the number 1 included) fails with a TypeError. */
  static fromJson(map: JsonMap): ValidationPhoneResponse {
    return new ValidationPhoneResponse(readOptionalText(map, "status"));
  }

  /** The code is right: "status" is exactly "1"; an absent status counts as wrong. */
  get isValid(): boolean {
    return this.status === "1";
  }
}
