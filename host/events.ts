import {
  appEvents,
  chaseEvents,
  communityEvents,
  type EventName,
  type EventOf,
  reserveEvents,
} from "../src/channel/host_contract";
import type { HostValue } from "./values";

type PanelChannel = typeof appEvents | typeof chaseEvents | typeof communityEvents | typeof reserveEvents;

/** The members of one event of the contract, without its name. */
type Members<C extends PanelChannel, E extends EventName<C>> = Omit<
  Extract<EventOf<C>, { eventName: E }>,
  "eventName"
>;

/**
 * Every event the control panel can push, by channel, with the members each one usually carries. The contract
 * types it: a kind it declares cannot be missing here, nor a member of the wrong type.
 */
export const EVENT_TEMPLATES: { [C in PanelChannel as C["name"]]: { [E in EventName<C>]: Members<C, E> } } = {
  [appEvents.name]: {
    darkChanged: { isDark: true },
    loginSuccess: {},
    logout: {},
    homeTabClick: { index: 1 },
    homeTabChange: { index: 1 },
    checkShowLastVideoView: { index: 1 },
    hideLastVideoView: { index: 1 },
  },
  [chaseEvents.name]: {
    deleteChasePlaylets: { playletIds: ["1001"] },
    deleteAllChasePlaylets: { playletIds: [] },
    addChasePlaylets: { playletIds: ["1030"] },
    deleteHistoryPlaylets: { playletIds: ["1021"] },
    exitEditMode: {},
  },
  [communityEvents.name]: {
    commentDelete: { bizId: "c-9001", followStatus: "0", likeCount: "12", isLike: "0" },
    likeRefresh: {},
  },
  [reserveEvents.name]: {
    reserved: { playletId: "2001" },
  },
};

export function eventMap(channel: string, eventName: string, extra: Record<string, HostValue> = {}) {
  const templates = EVENT_TEMPLATES as Record<string, Record<string, Record<string, HostValue>>>;
  return { eventName, ...(templates[channel]?.[eventName] ?? {}), ...extra };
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
