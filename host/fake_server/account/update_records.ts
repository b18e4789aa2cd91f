/*
 * Builds the canned answers for the update check, each variant pairing a "hasUpdate" flag with a
 * "checkUpdate" answer. Three records (forced, normal, none) supply the values, and check() puts a
 * record or a fault beside the flag under the two channel keys. The flag and the record may
 * disagree on purpose, which is how the badge changes after the first answer.
 */
import type { HostValue } from "../../values";
import { key, SETTINGS, type VariantTable } from "./host_variant";

// The about page's two-stage update check: "hasUpdate" decides the first badge, "checkUpdate" the record that
// may take it away again. "checkUpdate" has no fallback in the module, so its failures reach the error capture.

const RECORD = {
  repair_id: "0",
  download_url: "http://127.0.0.1/fake/kelvora-3.9.0.apk",
  filename: "kelvora-3.9.0.apk",
  update_log: "1. 优化播放体验\n2. 修复已知问题",
  version: "3.9.0",
  version_code: 390,
  message: "发现新版本",
} as const satisfies Record<string, HostValue>;

export const FORCE_UPDATE: Record<string, HostValue> = { ...RECORD, update_type: "force" };
export const NORMAL_UPDATE: Record<string, HostValue> = { ...RECORD, update_type: "normal" };
/**
 * The version code is text here but a number in the update records, so a reader of both has to
 * accept either type.
 */
export const NO_UPDATE: Record<string, HostValue> = {
  repair_id: "",
  download_url: "",
  filename: "",
  update_type: "",
  update_log: "",
  version: "3.8.0",
  version_code: "380",
  message: "当前已是最新版本",
};

/**
 * Only the second call can fail: "hasUpdate" is answered with a value in every variant, so a fault
 * comes after the first badge is decided.
 */
const check = (hasUpdate: boolean, answer: { value: HostValue } | { fault: "transport" | "nullReply" }) => ({
  [key(SETTINGS, "hasUpdate")]: { value: hasUpdate },
  [key(SETTINGS, "checkUpdate")]: answer,
});

export type UpdateVariant =
  | "force"
  | "normal"
  | "none"
  | "noneSilent"
  | "badgeRemoved"
  | "badgeLate"
  | "asText"
  | "failure"
  | "emptyList"
  | "nullAnswer";

/**
 * "asText" and "emptyList" both answer a string: the first holds a whole record as JSON, the
 * second valid JSON that is a list and not an object.
 */
export const UPDATE_VARIANTS: VariantTable<UpdateVariant> = {
  force: { label: "强制更新", answers: check(true, { value: FORCE_UPDATE }) },
  normal: { label: "普通更新", answers: check(true, { value: NORMAL_UPDATE }) },
  none: { label: "无更新（点击提示“当前已是最新版本”）", answers: check(false, { value: NO_UPDATE }) },
  noneSilent: {
    label: "无更新，无提示文本",
    answers: check(false, { value: { ...NO_UPDATE, message: "" } }),
  },
  badgeRemoved: {
    label: "hasUpdate 为 true，记录无更新（角标消失）",
    answers: check(true, { value: NO_UPDATE }),
  },
  badgeLate: {
    label: "hasUpdate 为 false，记录有更新（角标后出现）",
    answers: check(false, { value: NORMAL_UPDATE }),
  },
  asText: { label: "记录以 JSON 文本返回", answers: check(true, { value: JSON.stringify(NORMAL_UPDATE) }) },
  failure: { label: "checkUpdate 调用失败", answers: check(true, { fault: "transport" }) },
  emptyList: { label: 'checkUpdate 返回 "[]"（不是对象）', answers: check(false, { value: "[]" }) },
  nullAnswer: { label: "checkUpdate 返回 null", answers: check(true, { fault: "nullReply" }) },
};
