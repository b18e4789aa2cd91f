/*
 * Checks that the contract's tables agree with the wrapper objects and event enumerations built on
 * them, and that the fake host refuses names outside those tables. The declarations drive the
 * cases: the channel lists are walked, and each declared operation is looked up as text on the
 * matching wrapper object. That lookup happens at run time, so a wrapper and its declaration have
 * to be renamed together. The last group also runs real wrapper code against a newly installed
 * fake host.
 */
import { describe, expect, it } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import { hostContainerPort } from "../route/container_bridge";
import { AnalyticsChannel } from "./analytics_channel";
import { AppChannel } from "./app_channel";
import { EventChannelType } from "./app_event_channel_broadcaster";
import { ChaseChannel } from "./chase_channel";
import { ChaseEventType } from "./chase_event";
import { CommunityChannel } from "./community_channel";
import { CommunityEventType } from "./community_event";
import { FlutterBugly } from "./flutter_bugly_channel";
import {
  appEvents,
  appMethods,
  chaseEvents,
  communityEvents,
  EVENT_CHANNELS,
  findMethod,
  METHOD_CHANNELS,
  reserveEvents,
} from "./host_contract";
import { NetworkChannel } from "./network_channel";
import { PlayerChannel } from "./player_channel";
import { RedDotInfoChannel } from "./red_dot_channel";
import { ReserveEventType } from "./reserve_event";
import { SettingsChannel } from "./settings_channel";
import { SquareChannel } from "./square_channel";
import { UserChannel } from "./user_channel";

/**
 * Keyed by the text a channel declaration carries in `wrapper`, so the names here have to equal
 * that text exactly. A channel whose wrapper is missing from this record fails the lookup below.
 */
const wrappers: Record<string, object> = {
  AppChannel,
  SettingsChannel,
  UserChannel,
  RedDotInfoChannel,
  ChaseChannel,
  SquareChannel,
  AnalyticsChannel,
  CommunityChannel,
  PlayerChannel,
  NetworkChannel,
  FlutterBugly,
  hostContainerPort,
};

describe("the host contract", () => {
  it("names each channel once", () => {
    const names = [...METHOD_CHANNELS, ...EVENT_CHANNELS].map((c) => c.name);
    // A Set drops repeats, so two channels sharing a name make it smaller than the list. The
    // contract's name maps would keep just the later of two such method channels.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(METHOD_CHANNELS.map((c) => [c.name, c] as const))(
    "%s: every method names an operation of its wrapper",
    (_name, channel) => {
      const wrapper = wrappers[channel.wrapper] as Record<string, unknown> | undefined;
      expect(wrapper, channel.wrapper).toBeDefined();
      for (const method of Object.values(channel.methods)) {
        expect(typeof wrapper?.[method.operation], `${channel.wrapper}.${method.operation}`).toBe("function");
      }
    },
  );

  it("gives a fallback to every call the module waits for, and none to the calls it only sends", () => {
    for (const channel of METHOD_CHANNELS) {
      for (const [name, method] of Object.entries(channel.methods)) {
        // Both sides are booleans, so one comparison covers both directions: a waiting call with a
        // null fallback gives true against false, and a sent call with a fallback gives false
        // against true.
        expect(method.fallback === null, `${channel.name}#${name}`).toBe(method.call === "sends");
      }
    }
  });

  it.each<[string, object, readonly string[]]>([
    ["EventChannelType", EventChannelType, Object.keys(appEvents.events)],
    ["ChaseEventType", ChaseEventType, Object.keys(chaseEvents.events)],
    ["CommunityEventType", CommunityEventType, Object.keys(communityEvents.events)],
    ["ReserveEventType", ReserveEventType, Object.keys(reserveEvents.events)],
  ])("%s holds the declared event names, in their order, each its own value", (_name, kinds, declared) => {
    // Comparing entry lists rather than objects makes the order count, since object equality
    // ignores key order.
    expect(Object.entries(kinds)).toEqual(declared.map((n) => [n, n]));
  });

  it("finds only declared methods, own members only", () => {
    expect(findMethod(appMethods.name, "getUserInfo")?.operation).toBe("getUserInfo");
    expect(findMethod(appMethods.name, "getUserinfo")).toBeUndefined();
    // `toString` is inherited by plain objects; without the own-member test in `findMethod` this
    // lookup would yield a function instead of undefined.
    expect(findMethod(appMethods.name, "toString")).toBeUndefined();
    expect(findMethod("pl.app", "getUserInfo")).toBeUndefined();
  });
});

describe("the unit tests' fake host", () => {
  it.each<[string, (host: ReturnType<typeof installFakeHost>) => unknown]>([
    ["answer on an unknown channel", (h) => h.answer("pl.app", "getUserInfo", null)],
    // the compiler refuses these where it knows the channel; the fake host refuses them at run time too
    ["answer of an unknown method", (h) => h.answer(appMethods.name, "getUserinfo" as never, null)],
    ["fail of an unknown method", (h) => h.fail(appMethods.name, "getUserinfo" as never)],
    ["remove of an unknown method", (h) => h.remove(appMethods.name, "getUserinfo" as never)],
    ["callsOf an unknown channel", (h) => h.callsOf("pl.app")],
    ["push on an unknown event channel", (h) => h.push("pl.app_event" as never, {})],
    ["push on a method channel", (h) => h.push(appMethods.name as never, {})],
    ["listenerCount of an unknown event channel", (h) => h.listenerCount("pl.app_event" as never)],
  ])("throws at once on %s", (_what, use) => {
    // The call has to throw before it returns; a rejected promise would not satisfy this.
    expect(() => use(installFakeHost())).toThrow(/host contract declares no/);
  });

  it("answers declared methods and still takes any event value", async () => {
    const host = installFakeHost().answer(appMethods.name, "getIsDark", true);
    await expect(AppChannel.getIsDark()).resolves.toBe(true);
    expect(() => host.push(appEvents.name, "not a map")).not.toThrow();
  });
});
