import { readOptionalText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

// Members the host sends that the module checks but does not keep; a wrong-typed one still fails the parse.
const USER_KEYS = [
  "id",
  "nickname",
  "avatar",
  "avatar_box",
  "gender",
  "token",
  "wechat_name",
  "account_status",
  "device_status",
  "tourist_mode",
  "reward_coin",
  "reward_cash",
  "is_bind_apple",
  "dark_launch",
  "comment_forbidden_type",
  "comment_forbidden_message",
  "cash_status",
  "apple_email",
  "avatar_review_status",
  "nickname_review_status",
  "show_phone_change",
  "role",
  "phone",
] as const;

export interface UserInfoFields {
  id?: string | undefined;
  nickname?: string | undefined;
  avatar?: string | undefined;
  token?: string | undefined;
  phone?: string | undefined;
}

/** The signed-in user as the host reports it. The record with every field absent reads as logged out. */
export class UserInfo {
  readonly id: string | undefined;
  readonly nickname: string | undefined;
  readonly avatar: string | undefined;
  readonly token: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: UserInfoFields = {}) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.token = fields.token;
    this.phone = fields.phone;
  }

  /** Fails with a TypeError when any of the members it reads is neither missing, null nor a text. */
  static fromJson(map: JsonMap): UserInfo {
    const read: Record<string, string | undefined> = {};
    for (const key of USER_KEYS) read[key] = readOptionalText(map, key);
    return new UserInfo({
      id: read.id,
      nickname: read.nickname,
      avatar: read.avatar,
      token: read.token,
      phone: read.phone,
    });
  }

  get isLogin(): boolean {
    return this.token !== undefined && this.token !== "";
  }
}
