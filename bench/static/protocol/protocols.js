// The host protocol of each page's first load, as the pages' own Parts give it: host reads in order, then the
// server request. A new page (search) adds its steps here and a view of its first screen to the pages.

const token = (user) =>
  user && typeof user === "object" && typeof user.token === "string" ? user.token : "";

export const PROTOCOLS = {
  "/square": [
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
          operation: "1",
          playlet_privacy: String(v.privacy ?? ""),
          preference: String(v.preference ?? ""),
          tag_id: "0",
          slot_id: "",
          next_id: "",
        },
      }),
      as: "reply",
    },
  ],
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
