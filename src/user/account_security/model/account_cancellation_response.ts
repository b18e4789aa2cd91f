import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** The account-cancellation terms: HTML text that may still hold "\u" escapes of its characters. */
export class AccountCancellationResponse {
  constructor(readonly template?: string | undefined) {}

  /** "title" is checked but not kept; a member that is present and not a text fails with a TypeError. */
  static fromJson(map: JsonMap): AccountCancellationResponse {
    const template = readOptionalText(map, "template");
    readOptionalText(map, "title");
    return new AccountCancellationResponse(template);
  }
}
