// The host protocol of each page's first load, as the pages' own Parts give it: host reads in order, then the
// server request. A new page (search) adds its steps here and a view of its first screen to the pages.

const token = (user) =>
  user && typeof user === "object" && typeof user.token === "string" ? user.token : "";

/** The square's host reads and its request for one page of tag "0": `page` gives the cursor members. */
function squareSteps(page) {
  return [
    { call: ["pl.app_user_channel", "getViewingPreferences"], as: "preference" },
    { call: ["pl.app_user_channel", "getPrivacyStatus"], as: "privacy" },
    { call: ["pl.app_channel", "getUserInfo"], as: "user" },
    { call: ["pl.chase_channel", "queryWatchAlmostRecord"], as: "watch", when: (v) => token(v.user) !== "" },
    {
      request: (v) => ({
        method: "post",
        domain: "bc",
        path: "/api/v1/playlet/index",
        parameters: {
          latest_play_over: typeof v.watch === "string" ? v.watch : "",
          operation: page.operation,
          playlet_privacy: String(v.privacy ?? ""),
          preference: String(v.preference ?? ""),
          tag_id: "0",
          slot_id: page.slotId,
          next_id: page.nextId,
        },
      }),
      as: "reply",
    },
  ];
}

/**
 * The square's load-more after a page whose reply data is `data`, the `page`-th so far: the first load's host
 * reads again, then the request for the next page (operation "1" while fewer pages than "op_show_times" have
 * been shown). Null when the reply names no next page.
 */
export function squareMoreSteps(data, page) {
  const nextId = String(data.next_id ?? "");
  if (nextId === "" || nextId === "0") return null;
  const operation = page < Number(data.op_show_times ?? 0) ? "1" : "0";
  return squareSteps({ operation, nextId, slotId: String(data.slot_id ?? "") });
}

export const PROTOCOLS = {
  "/square": squareSteps({ operation: "1", slotId: "", nextId: "" }),
  "/pl_rank": [
    {
      request: () => ({
        method: "get",
        domain: "bc",
        path: "/api/v1/playlet/sort-list",
        parameters: { limit: "20" },
      }),
      as: "reply",
      wait: false,
    },
    // the page's pictures from the host, asked for beside the request
    { call: ["pl.app_channel", "loadImage", { name: "rank_bg_heat_pic" }], wait: false },
    { call: ["pl.app_channel", "loadImage", { name: "app_bar_btn_back_white_default" }], wait: false },
    { call: ["pl.app_channel", "loadImage", { name: "rank_title_heat_pic" }], wait: false },
  ],
};
