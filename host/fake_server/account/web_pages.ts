import { CARRIER_AGREEMENT_URL } from "./one_key_offer";

// The simulated host's web pages, one per "openWebPage" key. The host shows them as a native screen over the
// module's frame; the module's own frame never navigates. Their texts are shown as plain text.

export interface WebPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export const WEB_PAGES: Readonly<Record<string, WebPage>> = {
  sys_permission_list: {
    title: "系统权限清单",
    paragraphs: [
      "存储权限：缓存剧集封面与播放数据。",
      "通知权限：推送追剧更新提醒。",
      "网络权限：加载剧集内容。",
    ],
  },
  personal_info_list: {
    title: "个人信息收集清单",
    paragraphs: [
      "账号信息：手机号（脱敏展示）、昵称、头像。",
      "设备信息：设备标识、系统版本。",
      "使用记录：观看历史、追剧列表。",
    ],
  },
  third_sdk_list: {
    title: "第三方信息共享清单",
    paragraphs: ["统一认证服务：用于一键登录与绑定手机号。", "崩溃统计服务：用于定位与修复应用问题。"],
  },
  about_license: { title: "相关许可证", paragraphs: ["本应用使用的开源组件及其许可证列表。"] },
  user_agreement: { title: "用户协议", paragraphs: ["欢迎使用Kelvora短剧。请在使用前仔细阅读本协议。"] },
  privacy_policy: {
    title: "隐私政策",
    paragraphs: ["我们重视你的个人信息保护，本政策说明我们如何收集和使用信息。"],
  },
  underage_personal_info_protection_rule: {
    title: "未成年个人信息保护规则",
    paragraphs: ["我们依法保护未成年人的个人信息。"],
  },
  underage_convention: { title: "未成年文明公约", paragraphs: ["文明上网，健康观剧。"] },
  [CARRIER_AGREEMENT_URL]: {
    title: "中国移动认证服务条款",
    paragraphs: ["本条款说明一键登录与本机号码校验服务的使用规则。"],
  },
};

/** The page for a key; an unknown key gets a page that names it (as text, never as markup or an address). */
export function webPageFor(type: string): WebPage {
  const page = Object.hasOwn(WEB_PAGES, type) ? WEB_PAGES[type] : undefined;
  return page ?? { title: "页面不存在", paragraphs: [`没有为“${type}”准备的网页。`] };
}
