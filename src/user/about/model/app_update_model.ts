import { readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

export interface AppUpdateFields {
  repairId?: string;
  downloadUrl?: string;
  filename?: string;
  updateType?: string;
  updateLog?: string;
  version?: string;
  versionCode?: string;
  message?: string;
}

/** The update offer as the host reports it; handed back to the host when the user starts the update. */
export class AppUpdateModel {
  readonly repairId: string;
  readonly downloadUrl: string;
  readonly filename: string;
  readonly updateType: string;
  readonly updateLog: string;
  readonly version: string;
  readonly versionCode: string;
  readonly message: string;

  constructor(fields: AppUpdateFields = {}) {
    this.repairId = fields.repairId ?? "";
    this.downloadUrl = fields.downloadUrl ?? "";
    this.filename = fields.filename ?? "";
    this.updateType = fields.updateType ?? "";
    this.updateLog = fields.updateLog ?? "";
    this.version = fields.version ?? "";
    this.versionCode = fields.versionCode ?? "";
    this.message = fields.message ?? "";
  }

  /**
   * Never fails on a member's value: missing or null gives "", anything else its text form (120 → "120";
   * lists and maps as JSON text).
   */
  static fromJson(map: JsonMap): AppUpdateModel {
    return new AppUpdateModel({
      repairId: readTextForm(map, "repair_id"),
      downloadUrl: readTextForm(map, "download_url"),
      filename: readTextForm(map, "filename"),
      updateType: readTextForm(map, "update_type"),
      updateLog: readTextForm(map, "update_log"),
      version: readTextForm(map, "version"),
      versionCode: readTextForm(map, "version_code"),
      message: readTextForm(map, "message"),
    });
  }

  toJson(): Record<string, string> {
    return {
      repair_id: this.repairId,
      download_url: this.downloadUrl,
      filename: this.filename,
      update_type: this.updateType,
      update_log: this.updateLog,
      version: this.version,
      version_code: this.versionCode,
      message: this.message,
    };
  }
}
