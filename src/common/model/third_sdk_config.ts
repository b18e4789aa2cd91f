import type { JsonMap } from "../../channel/channel_support";
import { readOptionalText } from "./json_readers";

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
