import type { ComponentType } from "react";
import type { RouteArguments } from "../route/page_container";
import type { PreparePage } from "../route/prepared_page";
import { boolArg, textArg } from "../route/route_args";
import { ChangePhoneType } from "./account_security/model/change_phone_type";

/** How a page enters: the developer page uses the default route, every other page slides in. */
export type RouteTransition = "default" | "slide";

export interface RouteRow {
  /** The page's constructor values, read from the route's argument map with the table's defaults. */
  readonly read: (args: RouteArguments) => Record<string, unknown>;
  readonly transition: RouteTransition;
}

// biome-ignore lint/suspicious/noExplicitAny: pages differ in their props; each row's reader supplies them.
type PageModule = { default: ComponentType<any>; preparePage?: PreparePage };

const none = () => ({});

/** Every route the host may open, with its arguments and defaults, in table order. */
export const routeRows = {
  "/": { read: none, transition: "default" },
  "/user_settings": { read: none, transition: "slide" },
  "/pl_rank": { read: (a) => ({ rankId: textArg(a, "rank_id", "0") }), transition: "slide" },
  "/privacy_settings": { read: none, transition: "slide" },
  "/about_playlet": { read: none, transition: "slide" },
  "/account_security": { read: none, transition: "slide" },
  "/account_security_detail": { read: none, transition: "slide" },
  "/change_phone": {
    // Only a push inside the module can hand over a purpose; anything else opens the change of phone.
    read: (a) => ({
      type: a.type instanceof ChangePhoneType ? a.type : ChangePhoneType.changePhone,
    }),
    transition: "slide",
  },
  "/bind_phone": { read: none, transition: "slide" },
  "/viewing_preferences": { read: (a) => ({ source: textArg(a, "source", "") }), transition: "slide" },
  "/play_settings": { read: none, transition: "slide" },
  "/search_page": {
    read: (a) => ({ defaultData: textArg(a, "default_data", ""), searchText: textArg(a, "searchText", "") }),
    transition: "slide",
  },
  "/reservation": { read: none, transition: "slide" },
  "/chase": { read: none, transition: "slide" },
  "/mine_comment": { read: none, transition: "slide" },
  "/mine_like": { read: none, transition: "slide" },
  "/user_message": { read: none, transition: "slide" },
  "/change_phone_second": {
    read: (a) => ({ phone: textArg(a, "phone", undefined), code: textArg(a, "code", undefined) }),
    transition: "slide",
  },
  "/account_cancellation": { read: none, transition: "slide" },
  "/account_cancellation_success": {
    read: (a) => ({
      success: boolArg(a, "success", false),
      info: textArg(a, "info", undefined),
      detail: textArg(a, "detail", undefined),
    }),
    transition: "slide",
  },
  "/login": { read: none, transition: "slide" },
  "/actor": { read: (a) => ({ actorId: textArg(a, "actor_id", "") }), transition: "slide" },
  "/square": { read: none, transition: "slide" },
} as const satisfies Record<string, RouteRow>;

export type RouteName = keyof typeof routeRows;

/** The pages built so far, each loaded lazily in a chunk of its own. Other names go to the host. */
const pageLoaders: Partial<Record<RouteName, () => Promise<PageModule>>> = {
  "/": () => import("../test_page"),
  "/square": () => import("../bookStore/square/square_main_page"),
  "/pl_rank": () => import("../bookStore/rank/widget/pl_rank_widget"),
  "/actor": () => import("../bookStore/actor/widget/actor_page"),
  "/chase": () => import("../bookStore/chase/widget/chase_page"),
  "/reservation": () => import("./reservation/widget/reservation_page"),
  "/account_security": () => import("./account_security/widget/account_security_page"),
  "/account_security_detail": () => import("./account_security/widget/account_security_detail_page"),
  "/change_phone": () => import("./account_security/widget/change_phone_page"),
  "/change_phone_second": () => import("./account_security/widget/change_phone_second_page"),
  "/account_cancellation": () => import("./account_security/widget/account_cancellation_page"),
  "/account_cancellation_success": () =>
    import("./account_security/widget/account_cancellation_success_page"),
  "/user_settings": () => import("./settings/widget/user_settings_page"),
  "/play_settings": () => import("./settings/widget/play_settings_page"),
  "/privacy_settings": () => import("./settings/widget/privacy_settings_page"),
  "/about_playlet": () => import("./about/widget/about_playlet_page"),
  "/login": () => import("./login/widget/login_widget"),
  "/bind_phone": () => import("./bind_phone/widget/bind_phone_page"),
  "/search_page": () => import("../bookStore/search/widget/search_main_page"),
  "/viewing_preferences": () => import("./preferences/widget/viewing_preferences_page"),
  "/mine_comment": () => import("../community/comment/widget/mine_comment_page"),
  "/mine_like": () => import("../community/like/widget/like_page"),
  "/user_message": () => import("./message/widget/user_message_page"),
};

export interface RouteDef extends RouteRow {
  readonly name: RouteName;
  readonly load: () => Promise<PageModule>;
}

/** The route table: each module route's page, arguments and transition. */
export const routerMap: Readonly<Record<string, RouteDef>> = Object.freeze(
  Object.fromEntries(
    (Object.entries(routeRows) as [RouteName, RouteRow][]).flatMap(([name, row]): [string, RouteDef][] => {
      const load = pageLoaders[name];
      return load ? [[name, { ...row, name, load }]] : [];
    }),
  ),
);

/** A name outside the table (every deep link) is a native page of the host. */
export function isModuleRoute(name: string): boolean {
  return Object.hasOwn(routerMap, name);
}
