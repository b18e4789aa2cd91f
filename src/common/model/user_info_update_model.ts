/*
 * Carries a change of user information as six texts and converts it from and to the map form.
 * fromJson reads the map, the constructor fills gaps with "", and toJson writes the six keys back.
 * Only bindType and appleEmail change their names on the way, to bind_type and apple_email.
 */
import { readText } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";

export interface UserInfoUpdateFields {
  avatar?: string;
  nickname?: string;
  phone?: string;
  type?: string;
  bindType?: string;
  appleEmail?: string;
}

/** The map form: six texts. */
export type UserInfoUpdateJson = {
  avatar: string;
  nickname: string;
  phone: string;
  type: string;
  bind_type: string;
  apple_email: string;
};

/** A change of user information that the module asks the host to apply. */
export class UserInfoUpdateModel {
  readonly avatar: string;
  readonly nickname: string;
  readonly phone: string;
  readonly type: string;
  readonly bindType: string;
  readonly appleEmail: string;

  /**
   * Because ?? replaces just undefined and null, a text that is passed in stays as it is, and
   * toJson has no absent member to deal with.
   */
  constructor(fields: UserInfoUpdateFields = {}) {
    this.avatar = fields.avatar ?? "";
    this.nickname = fields.nickname ?? "";
    this.phone = fields.phone ?? "";
    this.type = fields.type ?? "";
    this.bindType = fields.bindType ?? "";
    this.appleEmail = fields.appleEmail ?? "";
  }

  /** Missing or null members give ""; a member that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): UserInfoUpdateModel {
    return new UserInfoUpdateModel({
      avatar: readText(map, "avatar"),
      nickname: readText(map, "nickname"),
      phone: readText(map, "phone"),
      type: readText(map, "type"),
      bindType: readText(map, "bind_type"),
      appleEmail: readText(map, "apple_email"),
    });
  }

  /**
   * Empty texts are written too, so new UserInfoUpdateModel().toJson() still has six keys. Their
   * order is pinned by host_records.test.ts.
   */
  toJson(): UserInfoUpdateJson {
    return {
      avatar: this.avatar,
      nickname: this.nickname,
      phone: this.phone,
      type: this.type,
      bind_type: this.bindType,
      apple_email: this.appleEmail,
    };
  }

  /**
   * Uses the member names, so it shows bindType where the map form has bind_type.
   */
  toString(): string {
    return (
      `UserInfoUpdateModel{avatar: ${this.avatar}, nickname: ${this.nickname}, phone: ${this.phone}, ` +
      `type: ${this.type}, bindType: ${this.bindType}, appleEmail: ${this.appleEmail}}`
    );
  }
}
