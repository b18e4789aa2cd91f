/*
 * Sends requests to the simulated user-content server through handleRequest and reads the answers
 * with the module's own models, so a fixture and the parser that consumes it are checked together.
 * A reply goes through readWith, which sorts it into a parsed model, "none" or "fails"; allPages
 * repeats that along the cursors until a page reports no successor. The tests share the one
 * userContentServer, whose modes, saved preference and deletions last beyond a request, so it is
 * reset before each test. A mode has to be set before the request it should affect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MineCommentModel } from "../../../src/community/comment/model/mine_comment_model";
import { LikeListModel } from "../../../src/community/like/model/like_list_model";
import { UserMsgModel } from "../../../src/user/message/model/user_msg_model";
import { PreferencesTagsDTO } from "../../../src/user/preferences/model/preferences_tags_dto";
import { UpdateViewingPreferenceModel } from "../../../src/user/preferences/model/update_viewing_preference_model";
import { ViewingPreferencesModel } from "../../../src/user/preferences/model/viewing_preferences_model";
import { EVENT_TEMPLATES } from "../../events";
import type { HostValue } from "../../values";
import { handleRequest } from "../index";
import { PANEL_BIZ_ID } from "./community_data";
import "./index";
import { communityEvents } from "../../../src/channel/host_contract";
import { USER_CONTENT_MODES, type UserContentEndpoint, userContentServer } from "./index";
import { RETIRED_TAG, SHARED_TAG } from "./preference_data";

/**
 * Data may be null or absent, and readWith treats the two alike. The cast in call checks nothing
 * at run time, so the shape is only an assumption until a model parses it.
 */
type Body = { data?: Record<string, unknown> | null; error?: Record<string, unknown> };

/**
 * Keyed by the endpoint type, so a new endpoint does not compile until it has a path here; the
 * tables of the mode tests below work the same way.
 */
const PATHS: Record<UserContentEndpoint, string> = {
  preference: "/api/v1/preference/index",
  preferenceUpdate: "/api/v1/preference/update",
  tagList: "/api/v1/preference/tag-list",
  comments: "/api/v1/community/playlet-app/my-comment-list",
  deleteComment: "/api/v1/community/playlet-app/remove-comment",
  likes: "/api/v1/community/playlet-app/like-list",
  messages: "/api/v1/community/playlet-app/message-list",
};

/**
 * The user counts as logged in unless a test passes false.
 */
const call = (path: string, parameters: Record<string, HostValue> = {}, loggedIn = true) =>
  handleRequest({ method: "get", domain: "uc", path, parameters }, loggedIn) as Promise<Body>;

/** The module's reading of a reply's data: the model, "none" without data, "fails" when it cannot be read. */
function readWith<T>(body: Body, parse: (map: Record<string, unknown>) => T): T | "none" | "fails" {
  // Checked before parsing, so that a reply without data is told apart from one whose data the
  // model rejects.
  if (body.data === null || body.data === undefined) return "none";
  try {
    // The parser has to be synchronous: a rejected promise would slip past this catch and be taken
    // for a model.
    return parse(body.data);
  } catch {
    return "fails";
  }
}

/**
 * Collects the pages in order, starting with an empty cursor that params turns into request
 * parameters. With 23 comments and pages of 10 it makes three calls and returns pages of 10, 10
 * and 3. A page that is missing or unreadable throws, so a test cannot pass on a partial list.
 */
async function allPages<T extends { nextId: string }>(
  path: string,
  parse: (map: Record<string, unknown>) => T,
  params: (cursor: string) => Record<string, HostValue>,
  more: (page: T) => boolean,
): Promise<T[]> {
  const pages: T[] = [];
  let cursor: string | undefined;
  // Twenty pages is far above what the fixtures need; a cursor that leads back to an earlier page
  // therefore ends in the error below instead of an endless loop.
  for (let guard = 0; guard < 20; guard++) {
    const page = readWith(await call(path, params(cursor ?? "")), parse);
    if (page === "none" || page === "fails") throw new Error(`page after ${cursor} did not parse`);
    pages.push(page);
    // The model's own answer decides, not the cursor's text, because "0" leads to another page in
    // one comment mode but marks the end of the messages.
    if (!more(page)) return pages;
    cursor = page.nextId;
  }
  throw new Error("paging did not end");
}

/** The first message page is asked for without a cursor member. */
const messageParams = (cursor: string): Record<string, HostValue> =>
  cursor === "" ? {} : { next_id: cursor };

beforeEach(() => {
  // Without this, a deletion or mode from one test would change the counts the next one expects,
  // such as the 23 comments.
  userContentServer.reset();
});

describe("preference endpoints", () => {
  it("list the tags by category with one tag in two categories; the saved likes hold a retired tag", async () => {
    const tags = readWith(await call(PATHS.tagList), PreferencesTagsDTO.fromJson) as PreferencesTagsDTO;
    expect(tags.list.map((c) => c.category)).toEqual(["题材", "情节", "角色", "风格"]);
    const all = tags.list.flatMap((c) => c.tags.map((t) => t.id));
    expect(all.filter((id) => id === SHARED_TAG.id)).toHaveLength(2);
    // The four categories hold 12 + 9 + 6 + 7 = 34 entries. The shared tag is the only id that
    // occurs twice, which leaves 33 distinct ids.
    expect(new Set(all).size).toBe(all.length - 1);
    expect(all).not.toContain(RETIRED_TAG.id);
    const saved = readWith(
      await call(PATHS.preference),
      ViewingPreferencesModel.fromJson,
    ) as ViewingPreferencesModel;
    expect(saved.selectedPreference?.id).toBe("2");
    expect(saved.likes.map((t) => t.id)).toContain(RETIRED_TAG.id);
  });

  it("saves what the update request sends and reads it back", async () => {
    const saved = readWith(
      await call(PATHS.preference),
      ViewingPreferencesModel.fromJson,
    ) as ViewingPreferencesModel;
    // Both parts differ from the initial preference: channel "1" replaces "2", and the three likes
    // shrink to the first. A save that did nothing would therefore show up when the preference is
    // read again.
    const next = saved.copyWith({
      preference: saved.preference.map((p) => p.copyWith({ isSelected: p.id === "1" })),
      likes: saved.likes.slice(0, 1),
    });
    const answer = await call(PATHS.preferenceUpdate, { ...next.toJson() });
    expect(
      (readWith(answer, UpdateViewingPreferenceModel.fromJson) as UpdateViewingPreferenceModel).code,
    ).toBe(200);
    const reread = readWith(
      await call(PATHS.preference),
      ViewingPreferencesModel.fromJson,
    ) as ViewingPreferencesModel;
    // The store keeps just the selected id and rebuilds the flags from it, so this also shows that
    // channel "1" comes back as the single selected one.
    expect(reread.equals(next)).toBe(true);
    expect(userContentServer.savedPreferenceId).toBe("1");

    // With no channel selected the saved id must become null. As "1" was saved just before, null
    // can only come from a save that was accepted.
    const nothing = new ViewingPreferencesModel(
      next.preference.map((p) => p.copyWith({ isSelected: false })),
    );
    await call(PATHS.preferenceUpdate, { ...nothing.toJson() });
    expect(userContentServer.savedPreferenceId).toBeNull();
  });

  it("refuses an update text it cannot read and keeps the saved preference", async () => {
    // JSON parsing fails before the store assigns anything, so the initial id "2" survives. The
    // refusal arrives as ordinary data with code 400, which the update model can still read.
    const answer = await call(PATHS.preferenceUpdate, { data: "{not json" });
    expect(
      (readWith(answer, UpdateViewingPreferenceModel.fromJson) as UpdateViewingPreferenceModel).code,
    ).toBe(400);
    expect(userContentServer.savedPreferenceId).toBe("2");
  });
});

describe("comment endpoints", () => {
  it("page every comment once, newest first, with the fixtures the page needs", async () => {
    const pages = await allPages(
      PATHS.comments,
      MineCommentModel.fromJson,
      (c) => ({ next_id: c }),
      (p) => p.hasNextPage,
    );
    expect(pages.map((p) => p.commentList.length)).toEqual([10, 10, 3]);
    const comments = pages.flatMap((p) => p.commentList);
    // The page lengths add up to 23, so 23 distinct ids mean that no comment came twice.
    expect(new Set(comments.map((c) => c.commentId)).size).toBe(23);
    const bizIds = comments.map((c) => c.bizId);
    expect(bizIds.filter((id) => id === "")).toHaveLength(1);
    expect(bizIds.filter((id) => id === "c-9008")).toHaveLength(2);
    expect(bizIds).toContain(PANEL_BIZ_ID);
    // The host's event template for a deleted comment names the same id, so an event sent from it
    // has a comment in this list to match.
    expect(EVENT_TEMPLATES[communityEvents.name]?.commentDelete?.bizId).toBe(PANEL_BIZ_ID);
    expect(comments.some((c) => /\[[^\]]+\]/.test(c.content))).toBe(true);
    expect(comments.some((c) => c.replyId !== "")).toBe(true);
    expect(comments.some((c) => c.isOffShelf)).toBe(true);
  });

  it("a deletion between two pages neither skips nor repeats a comment", async () => {
    const first = readWith(
      await call(PATHS.comments, { next_id: "" }),
      MineCommentModel.fromJson,
    ) as MineCommentModel;
    // Should the third comment be absent, the fallback is the empty id, which deletes nothing, and
    // the expectation on the title fails.
    const gone = first.commentList[2]?.bizId ?? "";
    expect(readWith(await call(PATHS.deleteComment, { biz_id: gone }), (m) => m)).toEqual({
      title: "删除成功",
    });
    // This cursor was handed out before the deletion and must still lead to the same place.
    const second = readWith(
      await call(PATHS.comments, { next_id: first.nextId }),
      MineCommentModel.fromJson,
    ) as MineCommentModel;
    const reloaded = readWith(
      await call(PATHS.comments, { next_id: "" }),
      MineCommentModel.fromJson,
    ) as MineCommentModel;
    expect(reloaded.commentList.map((c) => c.bizId)).not.toContain(gone);
    // A cursor that merely counted 10 entries would fail here: with the entry at index 2 gone, the
    // one formerly at index 11 has moved to index 10, and a comment would be skipped.
    expect(second.commentList[0]?.commentId).toBe(String(880110));
  });

  // Each row gives the test name, the id to delete and whether something is removed. One comment
  // really has an empty business id, so the second row guards against matching it by equality.
  it.each<[string, string, boolean]>([
    ["the shared business id removes both comments", "c-9008", true],
    ["the empty business id removes nothing", "", false],
    ["an unknown business id removes nothing", "c-1", false],
  ])("%s", async (_name, bizId, removed) => {
    const answer = await call(PATHS.deleteComment, { biz_id: bizId });
    expect(answer.data !== null && answer.data !== undefined).toBe(removed);
    const pages = await allPages(
      PATHS.comments,
      MineCommentModel.fromJson,
      (c) => ({ next_id: c }),
      (p) => p.hasNextPage,
    );
    const count = pages.flatMap((p) => p.commentList).length;
    // Two comments share "c-9008", so 23 - 2 = 21 remain; the other rows leave the list whole.
    expect(count).toBe(removed ? 21 : 23);
  });

  it('"0" is an ordinary cursor in the zero-cursor mode', async () => {
    userContentServer.setMode("comments", "zeroCursor");
    const pages = await allPages(
      PATHS.comments,
      MineCommentModel.fromJson,
      (c) => ({ next_id: c }),
      (p) => p.hasNextPage,
    );
    // The first page ends with "0" and still has a successor; only the empty cursor stops the
    // paging. Code that took "0" for the end would show 4 of the 8 comments.
    expect(pages.map((p) => [p.commentList.length, p.nextId])).toEqual([
      [4, "0"],
      [4, ""],
    ]);
  });
});

describe("like endpoint", () => {
  it("pages every like once by the limit the page sends", async () => {
    const pages = await allPages(
      PATHS.likes,
      LikeListModel.fromJson,
      (c) => ({ next_id: c, limit: "15" }),
      (p) => p.hasNextPage,
    );
    // The limit is sent as text and sets the page size: 32 likes at 15 a page give 15, 15 and 2.
    expect(pages.map((p) => p.likeList.length)).toEqual([15, 15, 2]);
    const likes = pages.flatMap((p) => p.likeList);
    expect(new Set(likes.map((l) => l.videoId)).size).toBe(likes.length);
    // An empty episode text and one with no number between its two characters are both kept among
    // the fixtures, so the page can be seen with either.
    expect(likes.map((l) => l.episodeText)).toContain("");
    expect(likes.map((l) => l.episodeText)).toContain("第集");
    expect(likes.some((l) => l.isOffShelf)).toBe(true);
  });
});

describe("message endpoint", () => {
  // The last page may end with "0" or with an empty cursor. The model must report no next page for
  // both, otherwise allPages would go on asking.
  it.each<["normal" | "endsEmpty", string]>([
    ["normal", "0"],
    ["endsEmpty", ""],
  ])("pages every message once; in mode %s the last cursor is %j", async (mode, last) => {
    userContentServer.setMode("messages", mode);
    const pages = await allPages(PATHS.messages, UserMsgModel.fromJson, messageParams, (p) => p.hasNextPage);
    expect(pages.map((p) => p.msgList.length)).toEqual([10, 10, 6]);
    expect(pages.at(-1)?.nextId).toBe(last);
    const types = pages.flatMap((p) => p.msgList.map((m) => m.msgType));
    // Comparing sets demands that all three types occur and that no other type does.
    expect(new Set(types)).toEqual(new Set(["1", "2", "3"]));
  });

  it("answers an error record to a first page asked for with an empty cursor member", async () => {
    // This refusal is why messageParams leaves the member out for the first page, whereas the
    // comment and like lists are sent an empty one.
    expect((await call(PATHS.messages, { next_id: "" })).error?.code).toBe("400");
  });

  it('one page with the cursor "0" in the first-page-zero mode; a request with "0" is refused', async () => {
    userContentServer.setMode("messages", "firstPageZero");
    const page = readWith(await call(PATHS.messages), UserMsgModel.fromJson) as UserMsgModel;
    expect([page.msgList.length, page.nextId, page.hasNextPage]).toEqual([6, "0", false]);
    // Here "0" is only an end mark and not a place to continue from, unlike in the zero-cursor
    // mode of the comments.
    expect((await call(PATHS.messages, { next_id: "0" })).error).toBeDefined();
  });
});

describe("every mode", () => {
  const parsers: Record<UserContentEndpoint, (m: Record<string, unknown>) => unknown> = {
    preference: ViewingPreferencesModel.fromJson,
    preferenceUpdate: UpdateViewingPreferenceModel.fromJson,
    tagList: PreferencesTagsDTO.fromJson,
    comments: MineCommentModel.fromJson,
    // Deletion has no model, and returning the map unchanged cannot throw. Its malformed mode is
    // therefore listed as "model" rather than "fails".
    deleteComment: (m) => m,
    likes: LikeListModel.fromJson,
    messages: UserMsgModel.fromJson,
  };
  // Requests the server accepts in normal mode, so that a different outcome comes from the mode.
  // The update text needs both tag arrays, even empty ones, while a null preference means that no
  // channel is chosen.
  const firstParams: Record<UserContentEndpoint, Record<string, HostValue>> = {
    preference: {},
    preferenceUpdate: { data: '{"preference":null,"likes":[],"dislikes":[]}' },
    tagList: {},
    comments: { next_id: "" },
    deleteComment: { biz_id: "c-9002" },
    likes: { next_id: "", limit: "15" },
    messages: {},
  };
  /** What the first request reads as in each mode that is not "normal". */
  const expected: Record<string, "model" | "none" | "fails"> = {
    "preference/empty": "model",
    "preference/twoSelected": "model",
    "preference/numberSelected": "model",
    "preference/noData": "none",
    "preference/malformed": "fails",
    "preferenceUpdate/rejected": "model",
    "preferenceUpdate/noMessage": "model",
    "preferenceUpdate/noData": "none",
    "preferenceUpdate/codeText": "fails",
    "tagList/empty": "model",
    "tagList/noData": "none",
    "tagList/malformed": "fails",
    "comments/empty": "model",
    "comments/singlePage": "model",
    "comments/emptyWithCursor": "model",
    "comments/zeroCursor": "model",
    "comments/noData": "none",
    "comments/malformed": "fails",
    "comments/failMore": "model",
    "deleteComment/fails": "none",
    "deleteComment/malformed": "model",
    "likes/empty": "model",
    "likes/errorAndData": "model",
    "likes/noData": "none",
    "likes/malformed": "fails",
    "likes/failMore": "model",
    "likes/noDataMore": "model",
    "messages/endsEmpty": "model",
    "messages/firstPageZero": "model",
    "messages/empty": "model",
    "messages/noData": "none",
    "messages/malformed": "fails",
    "messages/failMore": "model",
  };
  // Built from the server's own mode table, so a mode added there is tested without a change here.
  // Object.entries widens the keys to plain strings, hence the cast.
  const cases = Object.entries(USER_CONTENT_MODES).flatMap(([endpoint, modes]) =>
    modes.map((mode) => [endpoint as UserContentEndpoint, mode as string] as const),
  );

  it.each(cases)("%s in mode %s answers as listed", async (endpoint, mode) => {
    userContentServer.setMode(endpoint, mode as never);
    // Only one request is made, so modes that disturb later pages, such as failMore, still read as
    // "model".
    const outcome = readWith(await call(PATHS[endpoint], firstParams[endpoint]), parsers[endpoint]);
    const kind = outcome === "none" || outcome === "fails" ? outcome : "model";
    // Modes without an entry, "normal" among them, must give a readable model.
    expect(kind).toBe(expected[`${endpoint}/${mode}`] ?? "model");
  });

  it("the community lists refuse a logged-out user with an error record", async () => {
    for (const endpoint of ["comments", "deleteComment", "likes", "messages"] as const) {
      const body = await call(PATHS[endpoint], firstParams[endpoint], false);
      // The parameters are the ones accepted from a logged-in user, so the 401 stems from the
      // login state alone. A missing data member is folded into null to let one comparison cover
      // both forms.
      expect([body.data ?? null, body.error?.code]).toEqual([null, "401"]);
    }
  });
});

describe("images", () => {
  it("are local: data URLs or addresses of this origin, but for the two unsafe fixtures", async () => {
    const comments = (
      await allPages(
        PATHS.comments,
        MineCommentModel.fromJson,
        (c) => ({ next_id: c }),
        (p) => p.hasNextPage,
      )
    ).flatMap((p) => p.commentList.map((c) => c.imageLink));
    const msgs = (
      await allPages(PATHS.messages, UserMsgModel.fromJson, messageParams, (p) => p.hasNextPage)
    ).flatMap((p) => p.msgList.flatMap((m) => [m.imageLink, m.avatar]));
    const likes = (
      await allPages(
        PATHS.likes,
        LikeListModel.fromJson,
        (c) => ({ next_id: c, limit: "15" }),
        (p) => p.hasNextPage,
      )
    ).flatMap((p) => p.likeList.map((l) => l.imageLink));
    // Empty links mean no image and have to go, because new URL throws on an empty string.
    const all = [...comments, ...msgs, ...likes].filter((u) => u !== "");
    const unsafe = all.filter((u) => u.startsWith("javascript:"));
    expect(unsafe).toHaveLength(2);
    for (const url of all.filter((u) => !u.startsWith("javascript:"))) {
      // Without a base, new URL also throws on a relative address, so such a link fails the test
      // as well. The comparison needs an environment that provides location.
      expect(url.startsWith("data:") || new URL(url).origin === location.origin).toBe(true);
    }
  });
});
