/*
 * Declares, as plain data, the calls the module makes to the host for its content features.
 * `methodChannel` and `method` return their argument unchanged, so loading these tables sends
 * nothing. Their use is in the types: the const type parameters keep the literal keys, and
 * `ArgsOf`, `ReplyOf` and `FallbackOf` read a call's argument map, answer and failure value from
 * them. A "waits" call here has a fallback for failure, and a "sends" call has null, since nobody
 * waits to learn that it failed.
 */
import {
  anyValue,
  bool,
  hostMap,
  int,
  listOf,
  member,
  method,
  methodChannel,
  moduleMap,
  nothing,
  orNull,
  text,
  unread,
} from "./contract_terms";

// The chase, square, analytics, community and player channels.

const dramaList = listOf(moduleMap, "list of maps");
/**
 * One `Member` object shared by the four chase methods that take dramas, so changing its shape
 * changes all four argument types. Despite the key `playletsJson`, the declared value is a list of
 * maps and not a JSON text.
 */
const dramas = member(dramaList, "the dramas, each as its record's map");

/**
 * Whether a fallback is `value` or `text` matters to the types. `getHistoryPlaylets` and
 * `getFollowedStatus` fall back to something described in words, so `FallbackOf` is never for them
 * and `ValueFallbackName` leaves them out, while `addChasePlaylets` yields the type of its
 * `false`. The words given to `member` are not checked either: `limit` says "10", but its type is
 * any number. `args: {}` on `openPlayletSquare` stands for an empty map, whereas `args: null` on
 * `queryWatchAlmostRecord` stands for no arguments.
 */
export const chaseMethods = methodChannel({
  name: "pl.chase_channel",
  wrapper: "ChaseChannel",
  about: "the followed list and the watch history, which the host owns",
  methods: {
    getHistoryPlaylets: method({
      operation: "getHistoryPlaylets",
      args: { offset: member(int, "the first item of the page"), limit: member(int, "10") },
      reply: orNull(hostMap),
      answers:
        'a map with "data" (a map, or its JSON text, holding "playlets" and "hasMore") or "error" (the ' +
        "server's error record, which wins)",
      call: "waits",
      fallback: {
        text: 'a Response whose error code is "请求数据失败" ("未请求到数据" for null, "返回数据格式错误" for a non-map)',
      },
    }),
    getChasePlaylets: method({
      operation: "getChasePlaylets",
      args: { offset: member(int, "the first item of the page"), limit: member(int, "10") },
      reply: anyValue,
      answers: "one page of the followed list, passed on unconverted (the same form as the history)",
      call: "waits",
      fallback: { value: undefined },
    }),
    queryWatchAlmostRecord: method({
      operation: "queryWatchAlmostRecord",
      args: null,
      reply: anyValue,
      answers: "the almost-watched record, passed on unconverted (the square reads it as a text)",
      call: "waits",
      fallback: { value: "" },
    }),
    addChasePlaylets: method({
      operation: "addChasePlaylets",
      args: { playletsJson: dramas },
      reply: bool,
      answers: "true when the dramas were added to the followed list",
      call: "waits",
      fallback: { value: false },
    }),
    deleteChasePlaylets: method({
      operation: "deleteChasePlaylets",
      args: { playletsJson: dramas },
      reply: bool,
      answers: "true when the dramas were removed",
      call: "waits",
      fallback: { value: false },
    }),
    showConfirmCancelChaseDialog: method({
      operation: "showConfirmCancelChaseDialog",
      args: { playletsJson: dramas },
      reply: bool,
      answers: "the outcome of the host's confirmation dialog",
      call: "waits",
      fallback: { value: false },
    }),
    getFollowedStatus: method({
      operation: "getFollowedStatus",
      args: { playletIds: member(listOf(text), "the drama ids") },
      reply: orNull(hostMap),
      answers: "drama id to follow status; each key and value is taken in its text form",
      call: "waits",
      fallback: { text: "the empty map" },
    }),
    chaseBottomAction: method({
      operation: "chaseBottomAction",
      args: {
        pageType: member(text, 'the page kind ("history", ...)'),
        action: member(text, 'the action ("show", "hide", "selected", ...)'),
        playletsJson: dramas,
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "sends",
      fallback: null,
    }),
    openPlayletSquare: method({
      operation: "openPlayletSquare",
      args: {},
      reply: unread,
      answers: "anything; the reply is not read",
      call: "sends",
      fallback: null,
    }),
  },
});

/**
 * Waiting and reading are separate choices: `saveHistorySearch` and `clearSearchHistory` ignore
 * the reply yet still wait, so a caller can act after the host has answered. `canShowPushRemind`
 * gives false when the call fails, which a caller cannot tell from a refusal by the host. In
 * `querySearchHistory` null is a normal answer and so part of the reply type; the empty list for a
 * failure is only described in words.
 */
export const squareMethods = methodChannel({
  name: "pl.square_channel",
  wrapper: "SquareChannel",
  about: "the search history and the push reminder",
  methods: {
    querySearchHistory: method({
      operation: "querySearchHistory",
      args: null,
      reply: orNull(text),
      answers: "the JSON text of an array of the stored words (other elements are skipped); null for none",
      call: "waits",
      fallback: { text: "the empty list" },
    }),
    canShowPushRemind: method({
      operation: "canShowPushRemind",
      args: null,
      reply: bool,
      answers: "true when the push reminder may be shown",
      call: "waits",
      fallback: { value: false },
    }),
    saveHistorySearch: method({
      operation: "saveHistorySearch",
      args: { word: member(text, "the searched word") },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
    clearSearchHistory: method({
      operation: "clearSearchHistory",
      args: null,
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
  },
});

/**
 * The key of each entry is the method's name and `operation` is the wrapper's function, and here
 * the two differ: `newTrackEvent` sends `fusion_statistic_v3` and `newTrackEventV2` sends
 * `fusion_statistic_v2`. Types are looked up by the key, as in `ArgsOf<C, "fusion_statistic_v2">`.
 * `params` is typed as a record of unknown values, so the compiler does not enforce the flat map
 * of texts and integers that its description asks for.
 */
export const analyticsMethods = methodChannel({
  name: "pl.analytics_channel",
  wrapper: "AnalyticsChannel",
  about: "analytics events and track ids",
  methods: {
    fusion_statistic_v3: method({
      operation: "newTrackEvent",
      args: {
        eventId: member(text, "the event identifier"),
        params: member(moduleMap, "the event's flat map of texts and integers"),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
    fusion_statistic_v2: method({
      operation: "newTrackEventV2",
      args: {
        eventId: member(text, "the event identifier"),
        params: member(moduleMap, "the event's flat map of texts and integers"),
        reportType: member(text, '"mixAll"'),
        newZFEvent: member(text, 'the page-form identifier "<page>_<element>_#_<action>"'),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
    createTrackId: method({
      operation: "createTrackId",
      args: null,
      reply: text,
      answers: 'a new track id; any value is taken in its text form (null gives "null")',
      call: "waits",
      fallback: { value: "" },
    }),
  },
});

/**
 * This call goes from the module to the host. The event `commentDelete` in `communityEvents` goes
 * the other way under the same name and has other members: only `bizId` is common to both, so the
 * two types cannot stand in for each other.
 */
export const communityMethods = methodChannel({
  name: "pl.community_channel",
  wrapper: "CommunityChannel",
  about: "news of a deleted comment",
  methods: {
    commentDelete: method({
      operation: "sendCommentDeleteEvent",
      args: {
        bizId: member(text, "the deleted comment's business id"),
        playletId: member(text, "its drama id"),
        videoId: member(text, "its video id"),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
  },
});

/**
 * Each member is built with `member` and none with `optional`, so `ArgsOf` makes all eight keys
 * required. A caller without an episode has to pass `sort: null`, as leaving the key out does not
 * compile. Only `playletId` must be a real text, and `source` has the type null, so no other value
 * fits it.
 */
export const playerMethods = methodChannel({
  name: "pl.player_channel",
  wrapper: "PlayerChannel",
  about: "opening the native player",
  methods: {
    startPlayer: method({
      operation: "startPlayer",
      args: {
        playletId: member(text, "the drama id; all eight members are always sent"),
        sort: member(orNull(text), "the episode"),
        videoId: member(orNull(text), "the video id"),
        bizId: member(orNull(text), "the business id"),
        bizType: member(orNull(text), "the business kind"),
        from: member(orNull(text), 'the origin ("" from the square, "mine_comment", "MineVideoLike", ...)'),
        ignoreLocalRecord: member(orNull(bool), "asks the host to ignore its own watch record"),
        source: member(nothing, "always null"),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
  },
});
