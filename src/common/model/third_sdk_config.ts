import { readOptionalText } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";

/** Configuration of an outside service that the host runs. */
export class ThirdSdkConfig {
  /** The id the phone-code pages send with their code requests. */
  readonly smSettledId: string | undefined;

  constructor(fields: { smSettledId?: string | undefined } = {}) {
    this.smSettledId = fields.smSettledId;
  }

  static fromJson(map: JsonMap): ThirdSdkConfig {
    return new ThirdSdkConfig({ smSettledId: readOptionalText(map, "smSettledId") });
  }
}
