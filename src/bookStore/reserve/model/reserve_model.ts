import type { JsonMap } from "../../../lib/json_values";

/** The data of a successful reservation reply: its content is not read, only its presence counts. */
export class ReserveModel {
  static fromJson(_map: JsonMap): ReserveModel {
    return new ReserveModel();
  }

  toJson(): JsonMap {
    return {};
  }
}
