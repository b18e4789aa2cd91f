import { UserInfoUpdateModel } from "../../../common/model/user_info_update_model";
import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

// The reply's members, in the order the writer puts them.
const KEYS = [
  "id",
  "type",
  "title",
  "avatar",
  "status",
  "bind_code",
  "bind_uid",
  "warning_info",
  "nickname",
  "phone",
] as const;

type Key = (typeof KEYS)[number];

export interface BindAccountConfirmFields {
  id?: string | undefined;
  type?: string | undefined;
  title?: string | undefined;
  avatar?: string | undefined;
  status?: string | undefined;
  bindCode?: string | undefined;
  bindUid?: string | undefined;
  warningInfo?: string | undefined;
  nickname?: string | undefined;
  phone?: string | undefined;
}

/** The confirmation that a new phone is bound; "avatar", "nickname" and "phone" describe the account after it. */
export class BindAccountConfirmResponse {
  readonly id: string | undefined;
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly avatar: string | undefined;
  readonly status: string | undefined;
  readonly bindCode: string | undefined;
  readonly bindUid: string | undefined;
  readonly warningInfo: string | undefined;
  readonly nickname: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: BindAccountConfirmFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.avatar = fields.avatar;
    this.status = fields.status;
    this.bindCode = fields.bindCode;
    this.bindUid = fields.bindUid;
    this.warningInfo = fields.warningInfo;
    this.nickname = fields.nickname;
    this.phone = fields.phone;
  }

  /** Missing or null members stay absent; a present member that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): BindAccountConfirmResponse {
    const read: Partial<Record<Key, string>> = {};
    for (const key of KEYS) read[key] = readOptionalText(map, key);
    return new BindAccountConfirmResponse({
      id: read.id,
      type: read.type,
      title: read.title,
      avatar: read.avatar,
      status: read.status,
      bindCode: read.bind_code,
      bindUid: read.bind_uid,
      warningInfo: read.warning_info,
      nickname: read.nickname,
      phone: read.phone,
    });
  }

  /** All ten keys in the reply's order; an absent field is written as null. */
  toJson(): Record<Key, string | null> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      avatar: this.avatar ?? null,
      status: this.status ?? null,
      bind_code: this.bindCode ?? null,
      bind_uid: this.bindUid ?? null,
      warning_info: this.warningInfo ?? null,
      nickname: this.nickname ?? null,
      phone: this.phone ?? null,
    };
  }

  /**
   * The changed user data the host takes after a successful bind: the reply's map with "type" and "bind_type"
   * "0" and an empty "apple_email"; avatar, nickname and phone come from the reply, "" when it lacks them.
   */
  toUserInfoUpdate(): UserInfoUpdateModel {
    return UserInfoUpdateModel.fromJson({ ...this.toJson(), type: "0", bind_type: "0", apple_email: "" });
  }

  /** The new phone is bound: "status" is exactly "1". */
  get isBound(): boolean {
    return this.status === "1";
  }
}
