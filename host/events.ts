/*
 * Holds sample payloads for the events the host pushes, and a list of route names. The payloads
 * are keyed by channel, then by event name; eventMap looks one up and flattens it into a record
 * with the event name beside the payload members. The templates are shared and only their top
 * level is copied, so an array such as playletIds is the same instance in each result.
 */
import type { HostValue } from "./values";

/** Every event kind the host pushes, by channel, with the members each one usually carries. */
export const EVENT_TEMPLATES: Record<string, Record<string, Record<string, HostValue>>> = {
  "pl.app_channel_event": {
    darkChanged: { isDark: true },
    loginSuccess: {},
    logout: {},
    homeTabClick: { index: 1 },
    homeTabChange: { index: 1 },
    checkShowLastVideoView: { index: 1 },
    hideLastVideoView: { index: 1 },
  },
  "pl.chase_event": {
    deleteChasePlaylets: { playletIds: ["1001"] },
    deleteAllChasePlaylets: { playletIds: [] },
    addChasePlaylets: { playletIds: ["1013"] },
    deleteHistoryPlaylets: { playletIds: ["1001"] },
    exitEditMode: {},
  },
  "pl.community_event": {
    commentDelete: { bizId: "c-9001", followStatus: "0", likeCount: "12", isLike: "0" },
    likeRefresh: {},
  },
  "pl.reserve_event": {
    reserved: { playletId: "2001" },
  },
};

export function eventMap(channel: string, eventName: string, extra: Record<string, HostValue> = {}) {
  // Later spreads win, so extra replaces template members. An unknown channel or event raises no
  // error and gives just eventName plus extra.
  return { eventName, ...(EVENT_TEMPLATES[channel]?.[eventName] ?? {}), ...extra };
}

/** The route names the module's route table holds. */
export const ROUTE_NAMES = [
  "/",
  "/user_settings",
  "/pl_rank",
  "/privacy_settings",
  "/about_playlet",
  "/account_security",
  "/account_security_detail",
  "/change_phone",
  "/bind_phone",
  "/viewing_preferences",
  "/play_settings",
  "/search_page",
  "/reservation",
  "/chase",
  "/mine_comment",
  "/mine_like",
  "/user_message",
  "/change_phone_second",
  "/account_cancellation",
  "/account_cancellation_success",
  "/login",
  "/actor",
  "/square",
] as const;
