/*
 * Answers the preference and community requests of the fake server. Importing it registers each
 * endpoint as a thin handler that takes the parameters out of the request and calls an exported
 * reply function. That function picks its answer by mode, reads or changes the shared stores, and
 * wraps the result as data or as an error record. Saves and deletions stay in the stores, so later
 * replies show them until `reset()` runs.
 */
import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import { commentStore, likeStore, pageAfter, sampleMessages } from "./community_data";
import { preferenceStore, tagListBody } from "./preference_data";

// The user-content server ("uc"): the viewing preference ("/api/v1/preference/index", "/update",
// "/tag-list") and the user's community lists ("/api/v1/community/playlet-app/my-comment-list",
// "/remove-comment", "/like-list", "/message-list"). The community requests of a logged-out user answer the
// error record "401".
//
// `window.__userContentServer.setMode(endpoint, mode)` switches one endpoint's answer so that every fallback can
// be seen; `reset()` restores the saved preference, the deleted comments and likes, and every mode. Transport failures,
// slow replies and the generic server error are the host's fault switches (`__host.setFault`).

export const USER_CONTENT_MODES = {
  /** "twoSelected": two channels marked; "numberSelected": "is_selected" sent as the number 1. */
  preference: ["normal", "empty", "twoSelected", "numberSelected", "noData", "malformed"],
  /** "rejected": code 500 with a message; "noMessage": code 500 alone; "codeText": code "200" as a text. */
  preferenceUpdate: ["normal", "rejected", "noMessage", "noData", "codeText"],
  tagList: ["normal", "empty", "noData", "malformed"],
  /**
   * "singlePage": three comments and the empty cursor; "emptyWithCursor": no comments but a cursor;
   * "zeroCursor": the first page's cursor is "0"; "failMore": later pages answer an error record.
   */
  comments: [
    "normal",
    "empty",
    "singlePage",
    "emptyWithCursor",
    "zeroCursor",
    "noData",
    "malformed",
    "failMore",
  ],
  /** "fails": an error record without data; "malformed": a title that is not a text. */
  deleteComment: ["normal", "fails", "malformed"],
  /** "errorAndData": the first page carries both; "noDataMore": later pages answer without data. */
  likes: ["normal", "empty", "errorAndData", "noData", "malformed", "failMore", "noDataMore"],
  /**
   * "normal" ends with the cursor "0", "endsEmpty" with ""; "firstPageZero": one page whose cursor is "0"
   * (a request with that cursor answers an error record, so a request that should never go out shows).
   */
  messages: ["normal", "endsEmpty", "firstPageZero", "empty", "noData", "malformed", "failMore"],
} as const;

export type UserContentEndpoint = keyof typeof USER_CONTENT_MODES;
/**
 * Ties a mode to its endpoint at compile time: "zeroCursor" is accepted for "comments" but not for
 * "likes".
 */
export type UserContentMode<E extends UserContentEndpoint> = (typeof USER_CONTENT_MODES)[E][number];

/**
 * Holds only endpoints that were switched; a missing entry means "normal".
 */
const modes = new Map<UserContentEndpoint, string>();

/**
 * The cast holds because setMode stores nothing but names from the endpoint's own list or
 * "normal", which every list contains.
 */
function modeOf<E extends UserContentEndpoint>(endpoint: E): UserContentMode<E> {
  return (modes.get(endpoint) ?? "normal") as UserContentMode<E>;
}

export const userContentServer = {
  setMode<E extends UserContentEndpoint>(endpoint: E, mode: UserContentMode<E>): void {
    // Calls from the browser console are not type-checked, so names are checked again here. An
    // endpoint missing from the table is ignored, while an unknown mode falls back to "normal":
    // setMode("likes", "zeroCursor") ends any earlier mode of "likes".
    const known = USER_CONTENT_MODES[endpoint] as readonly string[] | undefined;
    if (!known) return;
    modes.set(endpoint, known.includes(mode) ? mode : "normal");
  },
  mode(endpoint: UserContentEndpoint): string {
    return modeOf(endpoint);
  },
  // The messages need no reset, since no request changes them.
  reset(): void {
    modes.clear();
    preferenceStore.reset();
    commentStore.reset();
    likeStore.reset();
  },
  get savedPreferenceId(): string | null {
    return preferenceStore.selectedId;
  },
};

declare global {
  interface Window {
    __userContentServer?: typeof userContentServer;
  }
}
// The guard lets the module load where there is no window, such as in a plain Node process.
if (typeof window !== "undefined") window.__userContentServer = userContentServer;

export const COMMENT_PAGE_SIZE = 10;
export const MESSAGE_PAGE_SIZE = 10;

function errorBody(code: string, title: string): HostValue {
  return { data: null, error: { code, status: code, title, details: title, level: "error" } };
}

const notLoggedIn = () => errorBody("401", "请先登录");

// Viewing preference

export function preferenceReply(mode = modeOf("preference")): HostValue {
  const body = preferenceStore.body();
  switch (mode) {
    // The channels stay in the list and only lose their mark, so this differs from having no
    // channels.
    case "empty":
      return {
        data: {
          preference: (body.preference as Record<string, HostValue>[]).map((c) => ({
            ...c,
            is_selected: "0",
          })),
          likes: [],
          dislikes: [],
        },
      };
    // Marks every channel except id "3", whatever was saved.
    case "twoSelected":
      return {
        data: {
          ...body,
          preference: (body.preference as Record<string, HostValue>[]).map((c) => ({
            ...c,
            is_selected: c.id === "3" ? "0" : "1",
          })),
        },
      };
    case "numberSelected":
      return {
        data: {
          ...body,
          preference: (body.preference as Record<string, HostValue>[]).map((c) => ({ ...c, is_selected: 1 })),
        },
      };
    case "noData":
      return errorBody("500", "偏好读取失败");
    // Sends an object where a list belongs, so a parser that expects a list meets the wrong shape.
    case "malformed":
      return { data: { ...body, likes: { id: "t102" } } };
    default:
      return { data: body };
  }
}

/**
 * Only the default branch saves. "codeText" reports success but leaves the stored preference as it
 * was.
 */
export function preferenceUpdateReply(data: string, mode = modeOf("preferenceUpdate")): HostValue {
  switch (mode) {
    case "rejected":
      return { data: { code: 500, message: "偏好保存失败，请稍后重试" } };
    case "noMessage":
      return { data: { code: 500 } };
    case "noData":
      return errorBody("500", "服务器开小差了");
    case "codeText":
      return { data: { code: "200", message: "保存成功" } };
    default:
      // Refused input is reported as code 400 inside data, not as an error record, so a caller has
      // to look at the code.
      if (!preferenceStore.save(data)) return { data: { code: 400, message: "偏好格式错误" } };
      return { data: { code: 200, message: "保存成功" } };
  }
}

export function tagListReply(mode = modeOf("tagList")): HostValue {
  switch (mode) {
    case "empty":
      return { data: { list: [] } };
    case "noData":
      return errorBody("500", "标签读取失败");
    case "malformed":
      return { data: { list: [{ category: "题材", tags: [{ id: 101, name: "都市" }] }] } };
    default:
      return { data: tagListBody() };
  }
}

// The arrow function is needed: registered directly, preferenceReply would receive the request as
// its `mode`. It also makes the mode be read at each request.
registerEndpoint("/api/v1/preference/index", () => preferenceReply());
registerEndpoint("/api/v1/preference/update", (request) =>
  preferenceUpdateReply(text(request.parameters, "data")),
);
registerEndpoint("/api/v1/preference/tag-list", () => tagListReply());

// Comments

export function commentsReply(cursor: string, mode = modeOf("comments")): HostValue {
  // Read afresh for each request, so deletions show at once. The bodies are copied on the way out,
  // which keeps a caller's changes out of the store.
  const all = commentStore.list();
  switch (mode) {
    case "empty":
      return { data: { comment_list: [], next_id: "" } };
    case "singlePage":
      return { data: { comment_list: all.slice(0, 3).map((e) => ({ ...e.body })), next_id: "" } };
    case "emptyWithCursor":
      return { data: { comment_list: [], next_id: "7" } };
    // "0" is a real cursor in this mode and leads to comments 4 to 7; any other non-empty cursor
    // is refused.
    case "zeroCursor":
      if (cursor === "")
        return { data: { comment_list: all.slice(0, 4).map((e) => ({ ...e.body })), next_id: "0" } };
      if (cursor === "0")
        return { data: { comment_list: all.slice(4, 8).map((e) => ({ ...e.body })), next_id: "" } };
      return errorBody("400", "分页参数错误");
    case "noData":
      return errorBody("500", "评论读取失败");
    case "malformed":
      return { data: { comment_list: all.slice(0, 2).map((e) => ({ ...e.body })), next_id: 2 } };
    // Leaves the switch for the first page, which is then answered as in normal mode.
    case "failMore":
      if (cursor !== "") return errorBody("500", "服务器开小差了");
      break;
  }
  // The 23 untouched comments have sequence numbers 22 down to 0. The first page ends at 13 and
  // returns "13", the second ends at 3 and returns "3", and the third holds the last three and
  // returns "".
  const page = pageAfter(all, cursor, COMMENT_PAGE_SIZE);
  if (!page) return errorBody("400", "分页参数错误");
  return { data: { comment_list: page.list, next_id: page.nextId } };
}

export function deleteCommentReply(bizId: string, mode = modeOf("deleteComment")): HostValue {
  if (mode === "fails") return errorBody("500", "删除失败");
  if (mode === "malformed") return { data: { title: 1 } };
  // Removal goes by business id, so "c-9008" takes both comments that share it. Deleting the same
  // id again, or passing an empty one, removes nothing and answers "404".
  if (commentStore.remove(bizId) === 0) return errorBody("404", "评论不存在");
  return { data: { title: "删除成功" } };
}

registerEndpoint("/api/v1/community/playlet-app/my-comment-list", (request, { loggedIn }) =>
  loggedIn ? commentsReply(text(request.parameters, "next_id")) : notLoggedIn(),
);
// The login check comes before the store is touched, so a logged-out request deletes nothing.
registerEndpoint("/api/v1/community/playlet-app/remove-comment", (request, { loggedIn }) =>
  loggedIn ? deleteCommentReply(text(request.parameters, "biz_id")) : notLoggedIn(),
);

// Likes

function pageSize(limit: string): number {
  // Text that is not all digits gives 15, so "-5" becomes 15, while "0" is raised to 1 and "200"
  // is cut to 50. A size of 0 would give an empty page without a cursor and end the list early.
  const n = /^\d+$/.test(limit) ? Number(limit) : 15;
  return Math.max(1, Math.min(50, n));
}

export function likesReply(cursor: string, limit: string, mode = modeOf("likes")): HostValue {
  // Done before the mode is looked at, so a cursor that is not a number answers "400" in every
  // mode. With a limit of 15 the 32 likes come as 15, 15 and 2.
  const page = pageAfter(likeStore.list(), cursor, pageSize(limit));
  if (!page) return errorBody("400", "分页参数错误");
  const data = { like_list: page.list, next_id: page.nextId };
  switch (mode) {
    case "empty":
      return { data: { like_list: [], next_id: "" } };
    case "errorAndData":
      return { data, error: { code: "206", status: "206", title: "部分数据", level: "warning" } };
    case "noData":
      // Null data without an error record, unlike "noData" on the other endpoints.
      return { data: null };
    case "malformed":
      return { data: { like_list: [{ ...page.list[0], sort: 3 }], next_id: "" } };
    case "failMore":
      if (cursor !== "") return errorBody("500", "服务器开小差了");
      break;
    case "noDataMore":
      if (cursor !== "") return { data: null };
      break;
  }
  return { data };
}

registerEndpoint("/api/v1/community/playlet-app/like-list", (request, { loggedIn }) =>
  loggedIn
    ? likesReply(text(request.parameters, "next_id"), text(request.parameters, "limit", "15"))
    : notLoggedIn(),
);

// Messages

const messages = sampleMessages();

/**
 * An undefined cursor means the first request. An empty text is a cursor that was actually sent,
 * and normal paging refuses it.
 */
export function messagesReply(cursor: string | undefined, mode = modeOf("messages")): HostValue {
  const first = cursor === undefined;
  switch (mode) {
    case "empty":
      return { data: { msg_list: [], next_id: "" } };
    case "noData":
      return errorBody("500", "消息读取失败");
    case "malformed":
      return { data: { msg_list: { msg_type: "1" }, next_id: "" } };
    case "firstPageZero":
      if (!first) return errorBody("400", "分页参数错误");
      return { data: { msg_list: messages.slice(0, 6).map((e) => ({ ...e.body })), next_id: "0" } };
    case "failMore":
      if (!first) return errorBody("500", "服务器开小差了");
      break;
  }
  const page = pageAfter(messages, cursor ?? "", MESSAGE_PAGE_SIZE);
  // "0" marks the end of this list, so a request that sends it back is refused instead of getting
  // an empty page.
  if (!page || cursor === "" || cursor === "0") return errorBody("400", "分页参数错误");
  const last = page.nextId === "";
  // pageAfter cannot return "0" as a cursor here, because no message follows sequence number 0.
  // The end mark is therefore unambiguous: 26 messages give "16", "6" and then "0".
  return { data: { msg_list: page.list, next_id: last ? (mode === "endsEmpty" ? "" : "0") : page.nextId } };
}

registerEndpoint("/api/v1/community/playlet-app/message-list", (request, { loggedIn }) => {
  if (!loggedIn) return notLoggedIn();
  // Read without the text helper so that a missing cursor stays distinct from an empty one; a
  // value that is not a text counts as the first request.
  const cursor = request.parameters.next_id;
  return messagesReply(typeof cursor === "string" ? cursor : undefined);
});
