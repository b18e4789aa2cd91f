import type { HostValue } from "../../values";
import { one, USER, type VariantTable } from "./host_variant";

// The host's one-key (carrier) offer ("getAutoBindInfo") for the login and phone-binding pages. The number is
// masked by the host itself; the agreement address is a page the simulated host shows, never a real site.

export const CARRIER_AGREEMENT_URL = "http://127.0.0.1/fake/cmcc-agreement";

export const ONE_KEY_OFFER: Readonly<Record<string, HostValue>> = {
  operatorSlogan: "中国移动提供认证服务",
  securityPhone: "138****8000",
  protocolUrl: CARRIER_AGREEMENT_URL,
  agreementTitle: "《中国移动认证服务条款》",
  success: "true",
};

const offer = (label: string, value: HostValue) => one(label, USER, "getAutoBindInfo", { value });

export type OneKeyVariant =
  | "offered"
  | "oneCharTitle"
  | "longCarrier"
  | "onlySuccess"
  | "unavailable"
  | "successNotExact"
  | "wrongType"
  | "notMap"
  | "failure";

export const ONE_KEY_VARIANTS: VariantTable<OneKeyVariant> = {
  offered: offer("可一键登录/绑定", { ...ONE_KEY_OFFER }),
  oneCharTitle: offer("协议标题只有一个字", { ...ONE_KEY_OFFER, agreementTitle: "约" }),
  longCarrier: offer("运营商名称很长（气泡左移）", {
    ...ONE_KEY_OFFER,
    operatorSlogan: "中国移动通信集团有限公司统一认证服务",
  }),
  onlySuccess: offer("只有 success（其余为空）", { success: "true" }),
  unavailable: offer('不可用（success 为 "false"）', { ...ONE_KEY_OFFER, success: "false" }),
  successNotExact: offer('success 为 "TRUE"（不算可用）', { ...ONE_KEY_OFFER, success: "TRUE" }),
  wrongType: offer("success 为 bool（解析失败）", { ...ONE_KEY_OFFER, success: true }),
  notMap: offer("应答不是 map", "true"),
  failure: one("调用失败", USER, "getAutoBindInfo", { fault: "transport" }),
};
