import { member, readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

/** The answer of the preference update: the server's result code and message, either may be absent. */
export class UpdateViewingPreferenceModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {}

  /** A "code" that is not a whole number (the text "200" included) or a "message" that is not a text fails. */
  static fromJson(map: JsonMap): UpdateViewingPreferenceModel {
    const code = member(map, "code");
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new TypeError('"code" is not a whole number');
    }
    return new UpdateViewingPreferenceModel(
      code === undefined || code === null ? undefined : (code as number),
      readOptionalText(map, "message"),
    );
  }

  /** Writes the members that are present. */
  toJson(): { code?: number; message?: string } {
    const out: { code?: number; message?: string } = {};
    if (this.code !== undefined) out.code = this.code;
    if (this.message !== undefined) out.message = this.message;
    return out;
  }

  /** The server accepted the preference. */
  get isSuccess(): boolean {
    return this.code === 200;
  }
}
