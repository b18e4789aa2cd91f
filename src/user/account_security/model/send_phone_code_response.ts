import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** The reply to an SMS code being sent: it carries nothing, only its presence counts. */
export class SendPhoneCodeResponse {
  /** "title" is checked but not kept; a present "title" that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): SendPhoneCodeResponse {
    readOptionalText(map, "title");
    return new SendPhoneCodeResponse();
  }
}
