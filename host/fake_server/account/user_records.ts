import type { HostValue } from "../../values";
import { type Account, DEFAULT_ACCOUNT } from "./account_server";
import { APP, type HostVariant, one, type VariantTable } from "./host_variant";

// The host's user records ("getUserInfo") for the account pages. The default is the account of the fake
// server with its 11-digit phone in plain digits, so the change of phone can be played end to end.

/** Every member the module's user parser reads, as the host sends them for a logged-in account. */
export function userRecord(account: Account, overrides: Record<string, HostValue | undefined> = {}) {
  const record: Record<string, HostValue> = {
    id: account.id,
    nickname: account.nickname,
    avatar: account.avatar,
    avatar_box: "",
    gender: "1",
    token: "tk_5f3a9c2e7b1d4e6f",
    wechat_name: "",
    account_status: "0",
    device_status: "0",
    tourist_mode: "0",
    reward_coin: "1280",
    reward_cash: "3.50",
    is_bind_apple: "0",
    dark_launch: "0",
    comment_forbidden_type: "0",
    comment_forbidden_message: "",
    cash_status: "0",
    apple_email: "",
    avatar_review_status: "0",
    nickname_review_status: "0",
    show_phone_change: "1",
    role: "0",
    phone: account.phone,
  };
  for (const [k, v] of Object.entries(overrides)) {
    if (v === undefined) delete record[k];
    else record[k] = v;
  }
  return record;
}

export type UserRecordVariant =
  | "phone11"
  | "shortPhone"
  | "emptyPhone"
  | "noPhone"
  | "loggedOut"
  | "emptyToken"
  | "wrongType"
  | "notMap"
  | "failure";

const answer = (label: string, value: HostValue): HostVariant => one(label, APP, "getUserInfo", { value });

/** The user-record variants for an account (the default one unless given). */
export function userRecordVariants(account: Account = DEFAULT_ACCOUNT): VariantTable<UserRecordVariant> {
  return {
    phone11: answer("已登录，11位手机号", userRecord(account)),
    shortPhone: answer("已登录，7位手机号（原样显示）", userRecord(account, { phone: "1380013" })),
    emptyPhone: answer("已登录，手机号为空（算作已绑定）", userRecord(account, { phone: "" })),
    noPhone: answer("已登录，没有手机号（未绑定）", userRecord(account, { phone: undefined })),
    loggedOut: answer("未登录（空记录）", {}),
    emptyToken: answer("token 为空（未登录）", userRecord(account, { token: "" })),
    wrongType: answer("成员类型错误（读作空记录）", userRecord(account, { token: 42 })),
    notMap: answer("应答不是 map（读作空记录）", "not a user record"),
    failure: one("宿主调用失败（读作空记录）", APP, "getUserInfo", { fault: "transport" }),
  };
}
