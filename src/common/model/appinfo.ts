/*
 * Turns the host's map about the installation into a read-only record. fromJson reads the
 * snake_case keys one after another, and the constructor copies the resulting texts into camelCase
 * members; a member that is missing or null in the map ends up undefined.
 */
import { readOptionalText } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";

export interface AppInfoFields {
  appVersion?: string | undefined;
  sourceUid?: string | undefined;
  uid?: string | undefined;
  installType?: string | undefined;
  channel?: string | undefined;
  deviceId?: string | undefined;
  accountId?: string | undefined;
}

/** The installation as the host reports it. */
export class AppInfo {
  readonly appVersion: string | undefined;
  readonly sourceUid: string | undefined;
  readonly uid: string | undefined;
  readonly installType: string | undefined;
  readonly channel: string | undefined;
  readonly deviceId: string | undefined;
  readonly accountId: string | undefined;

  /**
   * The empty default lets new AppInfo() build a record whose members are all undefined.
   */
  constructor(fields: AppInfoFields = {}) {
    this.appVersion = fields.appVersion;
    this.sourceUid = fields.sourceUid;
    this.uid = fields.uid;
    this.installType = fields.installType;
    this.channel = fields.channel;
    this.deviceId = fields.deviceId;
    this.accountId = fields.accountId;
  }

  /** "app_build_version" and "smid" are checked but not kept. Fails with a TypeError on a wrong-typed member. */
  static fromJson(map: JsonMap): AppInfo {
    // The reads run in order and the first wrong-typed member ends the parse, so no partly filled
    // record is returned.
    const appVersion = readOptionalText(map, "app_version");
    // Called for its type check alone: the result is dropped, yet a number here still makes the
    // whole parse fail.
    readOptionalText(map, "app_build_version");
    const sourceUid = readOptionalText(map, "source_uid");
    const uid = readOptionalText(map, "uid");
    readOptionalText(map, "smid");
    const installType = readOptionalText(map, "install_type");
    const channel = readOptionalText(map, "channel");
    const deviceId = readOptionalText(map, "device_id");
    const accountId = readOptionalText(map, "account_id");
    return new AppInfo({ appVersion, sourceUid, uid, installType, channel, deviceId, accountId });
  }
}
