import { communityEvents } from "../../src/channel/host_contract";
import { el } from "../dom";
import { eventMap } from "../events";
import { commentStore, likeStore, PANEL_BIZ_ID } from "../fake_server/user_content/community_data";
import {
  USER_CONTENT_MODES,
  type UserContentEndpoint,
  userContentServer,
} from "../fake_server/user_content/index";
import type { HostCore } from "../host_core";
import type { HostState } from "../host_state";
import { type HostValue, member, text } from "../values";

// The host's side of the viewing preferences, the user's comments, likes and messages: the saved viewing
// preference (the text the search requests read), the preference page's action reports, the home screen the
// onboarding step ends on, the comment deletions the module reports, and the panel's controls for all of it.

/** The host's copy of the viewing preference, as the preference page saves it. */
export interface SavedViewingPreference {
  id: string;
  name: string | null;
}

/** What the host heard from the preference page, in order ("1" shown, "2" done or skipped, "3" saved). */
const actions: string[] = [];
let savedName: string | null = null;

export const preferenceHost = {
  /** The viewing preference the content requests send as "read_preference". */
  viewingPreference(state: HostState): string {
    return state.viewingPreference;
  },

  /** Explicit nulls mean "no channel chosen": the host then keeps the empty text. */
  saveViewingPreference(state: HostState, args: unknown): null {
    const id = member(args, "id");
    const name = member(args, "name");
    state.viewingPreference = typeof id === "string" ? id : "";
    savedName = typeof name === "string" ? name : null;
    return null;
  },

  action(core: HostCore, args: unknown): null {
    actions.push(text(args, "type"));
    core.changed();
    return null;
  },

  get actions(): readonly string[] {
    return actions;
  },

  saved(state: HostState): SavedViewingPreference {
    return { id: state.viewingPreference, name: savedName };
  },

  /** The host shows its home screen: the container on top (the onboarding step) is finished. */
  enterToHome(core: HostCore): null {
    const top = core
      .stack()
      .filter((e) => e.kind === "module")
      .at(-1);
    if (top?.kind === "module") core.removeContainer(top.uniqueId);
    return null;
  },

  /** The module reports a comment it deleted; the server has already removed it. */
  commentDeleted(core: HostCore, args: unknown): null {
    const bizId = text(args, "bizId");
    commentStore.remove(bizId);
    core.log.note(`comment ${bizId || "(no id)"} deleted in the module`);
    return null;
  },
};

// ---- control panel --------------------------------------------------------------------------------------------

const ROUTES: [string, Record<string, HostValue>, string][] = [
  ["/viewing_preferences", { source: "start" }, "偏好 (onboarding)"],
  ["/viewing_preferences", {}, "偏好 (settings)"],
  ["/mine_comment", {}, "我的评论"],
  ["/mine_like", {}, "我的点赞"],
  ["/user_message", {}, "互动消息"],
];

/** The panel section: open the pages, push the community and login events, switch every endpoint's answer. */
export function preferencesPanel(
  core: HostCore,
  state: HostState,
  setLoggedIn: (loggedIn: boolean) => void,
): HTMLDetailsElement {
  const community = communityEvents.name;
  const bizInput = el("input", { id: "pref-biz-id", value: PANEL_BIZ_ID, placeholder: "bizId" });
  const status = el("div", { class: "small", id: "pref-status" });
  const render = () => {
    const saved = preferenceHost.saved(state);
    status.textContent =
      `saved preference: ${saved.id || "(none)"}${saved.name ? ` ${saved.name}` : ""}` +
      ` · actions: ${actions.join(", ") || "none"} · comments on server: ${commentStore.list().length}` +
      ` · likes: ${likeStore.list().length}`;
  };
  core.onChange(render);
  render();

  const modes = (Object.keys(USER_CONTENT_MODES) as UserContentEndpoint[]).map((endpoint) => {
    const select = el(
      "select",
      {
        id: `pref-mode-${endpoint}`,
        change: (e: Event) => {
          userContentServer.setMode(endpoint, (e.target as HTMLSelectElement).value as never);
          core.log.note(`user-content ${endpoint}: ${userContentServer.mode(endpoint)}`);
        },
      },
      ...USER_CONTENT_MODES[endpoint].map((m) => el("option", { value: m }, m)),
    );
    return [endpoint, select] as const;
  });

  return el(
    "details",
    { open: "" },
    el("summary", {}, "Preferences & community"),
    el(
      "div",
      { class: "row wrap" },
      ...ROUTES.map(([route, args, label]) =>
        el("button", { "data-open": route, click: () => core.openRoute(route, args) }, label),
      ),
    ),
    el(
      "div",
      { class: "row wrap" },
      bizInput,
      el(
        "button",
        {
          id: "pref-comment-delete",
          click: () => {
            const bizId = bizInput.value.trim();
            commentStore.remove(bizId);
            core.pushEvent(community, eventMap(community, "commentDelete", { bizId }));
          },
        },
        "commentDelete",
      ),
      el(
        "button",
        {
          id: "pref-comment-delete-no-id",
          // A deleted-comment event without any "bizId" member.
          click: () => core.pushEvent(community, { eventName: "commentDelete", followStatus: "0" }),
        },
        "commentDelete (no id)",
      ),
      el(
        "button",
        {
          id: "pref-like-refresh",
          // An unlike elsewhere in the app: the first like goes, then the host says so.
          click: () => {
            const first = likeStore.list()[0];
            if (first) likeStore.remove(String(first.body.video_id));
            core.pushEvent(community, { eventName: "likeRefresh" });
            core.changed();
          },
        },
        "likeRefresh",
      ),
    ),
    el(
      "div",
      { class: "row wrap" },
      el("button", { id: "pref-login", click: () => setLoggedIn(true) }, "login"),
      el("button", { id: "pref-logout", click: () => setLoggedIn(false) }, "logout"),
      el(
        "button",
        {
          id: "pref-reset",
          click: () => {
            userContentServer.reset();
            for (const [, select] of modes) select.value = "normal";
            core.changed();
          },
        },
        "reset server",
      ),
    ),
    el("div", { class: "grid" }, ...modes.flat()),
    status,
  );
}
