/*
 * Declares the events the host pushes, one table for each channel, as data that also carries
 * types. `event` pairs a description with the members, and `EventOf` turns a table into a union
 * told apart by the channel's `nameKey`; for `appEvents` one case is `{ eventName: "darkChanged";
 * isDark: boolean }`. The types describe a well-formed event only. How strictly a listener treats
 * a wrong or missing member differs by channel and is stated in `onMalformed` and the
 * descriptions.
 */
import {
  bool,
  event,
  eventChannel,
  fixedMap,
  hostMap,
  int,
  listOf,
  member,
  num,
  optional,
  orNull,
  text,
} from "./contract_terms";

// What the host pushes. Events of the listeners' channels are maps named by "eventName"; the page containers'
// events are named by "event". An event nobody subscribes to when it arrives is lost: nothing is kept.

const index = { index: member(int, "the home tab, numbered from 0; anything but an integer reads as 0") };
/**
 * Shared by the four chase events that carry ids. A list such as `["1", 2, null]` is read as
 * `["1", "2", "null"]`, so a null element becomes a word and is not skipped. A missing value or
 * one that is not a list reads as the empty list, and the event is still delivered.
 */
const playletIds = {
  playletIds: member(listOf(text), "the drama ids; each element is taken in its text form"),
};

/**
 * Two rules for bad members meet in this channel. A tab event with `index: "2"` or `index: 1.5` is
 * still delivered, with 0, so a subscriber cannot tell it from a real first tab. A `darkChanged`
 * with `isDark: "true"` is not delivered at all, because there is no default that would be right
 * for it.
 */
export const appEvents = eventChannel({
  name: "pl.app_channel_event",
  listener: "AppEventChannelBroadcaster",
  nameKey: "eventName",
  about: "dark mode, login and logout, home tabs, the continue-watching banner",
  onMalformed: "an event that is not a map with text keys, and a stream error, go to the crash capture",
  events: {
    darkChanged: event("the host switched dark mode (an isDark that is not a boolean drops the event)", {
      isDark: member(bool, "true for dark"),
    }),
    loginSuccess: event("a user signed in", {}),
    logout: event("the user signed out", {}),
    homeTabClick: event("a home tab was tapped", index),
    homeTabChange: event("the home tab changed (nothing in the module reacts)", index),
    checkShowLastVideoView: event("the continue-watching banner may be offered", index),
    hideLastVideoView: event("the continue-watching banner is to go", index),
  },
});

/**
 * Nothing from this channel reaches the crash capture, so a host error here shows only as a
 * missing update. An unreadable id list does not make the event malformed: subscribers get the
 * kind with no ids.
 */
export const chaseEvents = eventChannel({
  name: "pl.chase_event",
  listener: "ChaseEvent",
  nameKey: "eventName",
  about: "following and unfollowing dramas, the watch history, the chase page's edit mode",
  onMalformed: "an event that cannot be read, and a stream error, are dropped without a trace",
  events: {
    deleteChasePlaylets: event("dramas left the followed list", playletIds),
    deleteAllChasePlaylets: event("the followed list was emptied", playletIds),
    addChasePlaylets: event("dramas joined the followed list", playletIds),
    deleteHistoryPlaylets: event("dramas left the watch history", playletIds),
    exitEditMode: event("the chase page leaves its edit mode", {}),
  },
});

/**
 * All four members of `commentDelete` are texts, even the count and the like flag. `likeCount:
 * "3"` is accepted, while `likeCount: 3` keeps the whole event from the callback and is reported.
 * A missing `likeCount` is no error.
 */
export const communityEvents = eventChannel({
  name: "pl.community_event",
  listener: "CommunityEvent",
  nameKey: "eventName",
  about: "deleted comments and changed likes",
  onMalformed:
    "an event that is not a map with text keys, a member of the wrong type, and a stream error go to the " +
    "crash capture",
  events: {
    commentDelete: event("a comment was deleted (each member a text; missing or null reads as empty)", {
      bizId: member(text, "the comment's business id"),
      followStatus: member(text, "the follow status"),
      likeCount: member(text, "the like count"),
      isLike: member(text, "whether the user likes it"),
    }),
    likeRefresh: event("likes changed", {}),
  },
});

/**
 * Stricter than `commentDelete`: a missing `playletId` does not read as an empty text but is
 * reported, and the subscriber is not called, since a reservation without an id names no drama.
 */
export const reserveEvents = eventChannel({
  name: "pl.reserve_event",
  listener: "ReserveEvent",
  nameKey: "eventName",
  about: "new reservations",
  onMalformed:
    "an event that is not a map with text keys, a playletId that is not a text, and a stream error go to " +
    "the crash capture",
  events: {
    reserved: event("a drama was reserved", { playletId: member(text, "the reserved drama's id") }),
  },
});

/**
 * The key that names an event is "event" here and "eventName" in the other tables, so the union
 * from `EventOf` is told apart by a different member. `metrics` is optional at every level: `{
 * textScale: 1.2 }` and `{ safeArea: { top: 24 } }` both fit, so a reader has to handle each fact
 * being absent. `arguments` may be absent, null or a map.
 */
export const pageContainerEvents = eventChannel({
  name: "pl.page_container_event",
  listener: "startPageContainers",
  nameKey: "event",
  about: "the native containers: opening, closing, covering, back key, app lifecycle, screen facts",
  onMalformed: "an event that is unknown or malformed is ignored",
  events: {
    openContainer: event("the host opens a module route in a new container", {
      uniqueId: member(text, "the container's id"),
      pageName: member(text, "the module route"),
      arguments: optional(orNull(hostMap), "the route's arguments"),
    }),
    removeContainer: event("the host dropped a container without asking", {
      uniqueId: member(text, "the container's id"),
    }),
    back: event("the hardware back key while a module container is on top", {}),
    containerHidden: event("a native screen covered the container", {
      uniqueId: member(text, "the container's id"),
    }),
    containerShown: event("the native screen above the container closed", {
      uniqueId: member(text, "the container's id"),
    }),
    background: event("the app went to the background", {}),
    foreground: event("the app came back", {}),
    metrics: event("screen facts the page cannot know", {
      textScale: optional(num, "the system text scale, above 0"),
      safeArea: optional(
        fixedMap(
          {
            top: optional(num, "pixels"),
            right: optional(num, "pixels"),
            bottom: optional(num, "pixels"),
            left: optional(num, "pixels"),
          },
          "map of top, right, bottom, left",
        ),
        "the safe-area insets",
      ),
    }),
  },
});
