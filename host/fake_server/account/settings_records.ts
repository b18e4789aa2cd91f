import type { HostValue } from "../../values";
import { APP, type HostVariant, key, one, RED_DOT, SETTINGS, type VariantTable } from "./host_variant";

// Host answers of the settings pages: mute switch, cache, push permission, personalised recommendation, red
// dots, logout. Each table has its normal answers and one variant per failure path the pages must survive.

const value = (v: HostValue, delayMs?: number) =>
  delayMs === undefined ? { value: v } : { value: v, delayMs };

export const MUTE_VARIANTS: VariantTable<"on" | "off" | "notBool" | "failure" | "slow"> = {
  on: one("静音：开", SETTINGS, "getMuteSwitchState", value(true)),
  off: one("静音：关", SETTINGS, "getMuteSwitchState", value(false)),
  notBool: one("应答不是 bool（读作关）", SETTINGS, "getMuteSwitchState", value("1")),
  failure: one("调用失败（读作关）", SETTINGS, "getMuteSwitchState", { fault: "transport" }),
  slow: one("3 秒后答关（之前开关显示开）", SETTINGS, "getMuteSwitchState", value(false, 3000)),
};

/** Clearing answers the new size; its failure gives the module back the size it sent. */
const clearToZero = { compute: () => "0B", delayMs: 600 } as const;

export const CACHE_VARIANTS: VariantTable<"normal" | "slowScan" | "clearFails" | "scanFails" | "notText"> = {
  normal: {
    label: "23.6MB，清理后 0B",
    answers: {
      [key(SETTINGS, "getLocaleCache")]: value("23.6MB", 600),
      [key(SETTINGS, "clearLocaleCache")]: clearToZero,
    },
  },
  slowScan: {
    label: "扫描 5 秒（可在扫描中清理）",
    answers: {
      [key(SETTINGS, "getLocaleCache")]: value("118.2MB", 5000),
      [key(SETTINGS, "clearLocaleCache")]: clearToZero,
    },
  },
  clearFails: {
    label: "清理失败（显示原大小）",
    answers: {
      [key(SETTINGS, "getLocaleCache")]: value("23.6MB"),
      [key(SETTINGS, "clearLocaleCache")]: { fault: "transport" },
    },
  },
  scanFails: one("扫描失败（读作 0B）", SETTINGS, "getLocaleCache", { fault: "transport" }),
  notText: one("应答不是文本（读作 0B）", SETTINGS, "getLocaleCache", value(23.6)),
};

export const PUSH_VARIANTS: VariantTable<"granted" | "denied" | "notBool" | "failure"> = {
  granted: one("已开启推送", SETTINGS, "hasPushPermission", value(true)),
  denied: one("未开启推送", SETTINGS, "hasPushPermission", value(false)),
  notBool: one("应答不是 bool（读作未开启）", SETTINGS, "hasPushPermission", value("true")),
  failure: one("调用失败（读作未开启）", SETTINGS, "hasPushPermission", { fault: "transport" }),
};

export const RECOMMEND_VARIANTS: VariantTable<"on" | "off" | "notBool" | "failure"> = {
  on: one("个性化推荐：开", SETTINGS, "getPersonalizedRecommendState", value(true)),
  off: one("个性化推荐：关", SETTINGS, "getPersonalizedRecommendState", value(false)),
  notBool: one("应答不是 bool（读作开）", SETTINGS, "getPersonalizedRecommendState", value(0)),
  failure: one("调用失败（读作开）", SETTINGS, "getPersonalizedRecommendState", { fault: "transport" }),
};

/** "playSetting": a present empty value is a plain dot; any other text, a null value or no key shows none. */
export const RED_DOT_VARIANTS: VariantTable<
  "emptyValue" | "textValue" | "nullValue" | "noKey" | "notMap" | "failure"
> = {
  emptyValue: one(
    "播放设置红点（空值）",
    RED_DOT,
    "getAllRedDotInfo",
    value({ playSetting: "", other: "3" }),
  ),
  textValue: one('值为 "1"（无红点）', RED_DOT, "getAllRedDotInfo", value({ playSetting: "1" })),
  nullValue: one("值为 null（跳过，无红点）", RED_DOT, "getAllRedDotInfo", value({ playSetting: null })),
  noKey: one("没有 playSetting（无红点）", RED_DOT, "getAllRedDotInfo", value({ message: "" })),
  notMap: one("应答不是 map（无红点）", RED_DOT, "getAllRedDotInfo", value(["playSetting"])),
  failure: one("调用失败（无红点）", RED_DOT, "getAllRedDotInfo", { fault: "transport" }),
};

/** Whatever the answer, the settings page closes after it. */
export const LOGOUT_VARIANTS: VariantTable<"done" | "refused" | "notBool" | "failure" | "slow"> = {
  done: one("退出成功", SETTINGS, "logout", value(true)),
  refused: one("宿主答 false（页面照样关闭）", SETTINGS, "logout", value(false)),
  notBool: one("应答不是 bool（读作 false）", SETTINGS, "logout", value("ok")),
  failure: one("调用失败（读作 false）", SETTINGS, "logout", { fault: "transport" }),
  slow: one("2 秒后答 true", SETTINGS, "logout", value(true, 2000)),
};

/** "ensureLogin" when the host asks the user itself; null reads as false. */
export const ENSURE_LOGIN_VARIANTS: VariantTable<"loggedIn" | "cancelled" | "nullAnswer" | "failure"> = {
  loggedIn: one("登录成功", APP, "ensureLogin", value(true)),
  cancelled: one("用户取消", APP, "ensureLogin", value(false)),
  nullAnswer: one("应答 null（读作 false）", APP, "ensureLogin", value(null)),
  failure: one("调用失败（读作 false）", APP, "ensureLogin", { fault: "transport" }),
};

export type SettingsVariant = HostVariant;
