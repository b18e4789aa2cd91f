import type { Frame, Locator } from "playwright-core";
import type { HostValue } from "../src/channel/host_bridge";

/**
 * Every page the module builds, as the host opens it. The checks that walk all pages (text at the largest
 * text scale, accessibility in both themes) take them from here: a newly built page is covered once its route
 * is added to this list.
 */
export interface BuiltPage {
  /** How the page is named in test titles. */
  readonly label: string;
  readonly route: string;
  readonly args?: Record<string, HostValue>;
  /** What shows that the page has its content (a locator in the module's frame). */
  readonly ready: (frame: Frame) => Locator;
  /** Boxes that float over the page's content on purpose: what lies under them is hidden, not a fault. */
  readonly floating?: readonly string[];
}

/** A page's root in the container on top (a page below may have the same root). */
const top = (f: Frame, testId: string): Locator => f.getByTestId(testId).last();

export const BUILT_PAGES: readonly BuiltPage[] = [
  { label: "developer page", route: "/", ready: (f) => f.getByRole("button", { name: /榜单页/ }) },
  {
    label: "square",
    route: "/square",
    ready: (f) => f.locator('[data-testid="square-tab-0"] [data-testid="square-card"]').first(),
    floating: ['[data-testid="last-video-banner"]'],
  },
  {
    label: "ranking page",
    route: "/pl_rank",
    args: { rank_id: "1" },
    ready: (f) => f.locator('[data-testid="rank-row"]').first(),
  },
  {
    label: "actor page",
    route: "/actor",
    args: { actor_id: "2001" },
    ready: (f) => f.locator('[data-testid="actor-card"]').first(),
  },
  { label: "search page", route: "/search_page", ready: (f) => top(f, "search-previous-page") },
  { label: "chase page", route: "/chase", ready: (f) => top(f, "chase-page") },
  { label: "reservation page", route: "/reservation", ready: (f) => top(f, "reservation-page") },
  {
    label: "account security page",
    route: "/account_security",
    ready: (f) => top(f, "account-security-page").getByRole("button", { name: /手机/ }),
  },
  {
    label: "account security detail page",
    route: "/account_security_detail",
    ready: (f) => top(f, "account-security-detail-page"),
  },
  { label: "change of phone page", route: "/change_phone", ready: (f) => top(f, "change-phone-page") },
  {
    label: "second change of phone page",
    route: "/change_phone_second",
    args: { phone: "13800138000", code: "123456" },
    ready: (f) => top(f, "change-phone-second-page"),
  },
  {
    label: "account cancellation page",
    route: "/account_cancellation",
    ready: (f) => top(f, "account-cancellation-page"),
  },
  {
    label: "account cancellation result page",
    route: "/account_cancellation_success",
    args: { success: true },
    ready: (f) => top(f, "account-cancellation-result-page"),
  },
  {
    label: "settings page",
    route: "/user_settings",
    ready: (f) => top(f, "user-settings-page").getByRole("button", { name: /清理缓存/ }),
  },
  { label: "playback settings page", route: "/play_settings", ready: (f) => top(f, "play-settings-page") },
  {
    label: "privacy settings page",
    route: "/privacy_settings",
    ready: (f) => top(f, "privacy-settings-page"),
  },
  { label: "about page", route: "/about_playlet", ready: (f) => top(f, "about-page") },
  {
    label: "login page",
    route: "/login",
    ready: (f) => top(f, "login-page").getByRole("button", { name: "本机号码一键登录" }),
  },
  {
    label: "phone binding page",
    route: "/bind_phone",
    ready: (f) => top(f, "bind-phone-page").getByText("138****8000"),
  },
  {
    label: "viewing preferences onboarding",
    route: "/viewing_preferences",
    args: { source: "start" },
    ready: (f) => top(f, "viewing-preferences-page").getByRole("heading", { name: "选择看剧偏好" }),
  },
  {
    label: "viewing preferences settings",
    route: "/viewing_preferences",
    ready: (f) => top(f, "viewing-preferences-page").getByRole("button", { name: "确认选择" }),
  },
  { label: "my comments page", route: "/mine_comment", ready: (f) => top(f, "mine-comment-page") },
  { label: "my likes page", route: "/mine_like", ready: (f) => top(f, "like-page") },
  { label: "message page", route: "/user_message", ready: (f) => top(f, "user-message-page") },
];
