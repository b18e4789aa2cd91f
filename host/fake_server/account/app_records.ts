import type { HostValue } from "../../values";
import { APP, one, type VariantTable } from "./host_variant";

// The about page's host answers: the application record (for the version row and the hidden copy), the
// official QQ group and the clipboard.

export const APP_INFO: Readonly<Record<string, HostValue>> = {
  app_version: "3.8.0",
  app_build_version: "380",
  source_uid: "src-7781",
  uid: "20240001",
  smid: "sm-20240001",
  install_type: "1",
  channel: "official",
  device_id: "dev-3e8c1a77",
  account_id: "acc-20240001",
};

const app = (label: string, value: HostValue) => one(label, APP, "getAppInfo", { value });

export type AppInfoVariant = "full" | "equalUids" | "onlyVersion" | "empty" | "wrongType" | "failure";

export const APP_INFO_VARIANTS: VariantTable<AppInfoVariant> = {
  full: app("完整记录（两个 uid 不同）", { ...APP_INFO }),
  equalUids: app("source_uid 与 uid 相同", { ...APP_INFO, uid: "src-7781" }),
  onlyVersion: app("只有版本号", { app_version: "3.8.0" }),
  empty: app("空记录", {}),
  wrongType: app("smid 为数字（读作空记录）", { ...APP_INFO, smid: 7781 }),
  failure: one("调用失败（空记录）", APP, "getAppInfo", { fault: "transport" }),
};

export const QQ_GROUP_VARIANTS: VariantTable<"group" | "empty" | "failure"> = {
  group: one("QQ群 827364519", APP, "getOfficialQQGroup", { value: "827364519" }),
  empty: one("空群号", APP, "getOfficialQQGroup", { value: "" }),
  failure: one("调用失败（空群号）", APP, "getOfficialQQGroup", { fault: "transport" }),
};

/** The copy itself lands in the host's internal clipboard; these only choose the answer. */
export const COPY_TEXT_VARIANTS: VariantTable<"copied" | "refused" | "failure"> = {
  copied: one("复制成功", APP, "copyText", { value: true }),
  refused: one("复制失败（答 false，无提示）", APP, "copyText", { value: false }),
  failure: one("调用失败（无提示）", APP, "copyText", { fault: "transport" }),
};
