/*
 * Tests the simulated host from the module's side, over a real message port and with the wire
 * messages written by hand. Each test builds a fresh core, state and port pair through setUp,
 * sends calls or listens, and checks the replies, the pushed events, the container stack or the
 * log. Port messages arrive asynchronously, so expectations on events poll until they hold.
 * Endpoints and session storage lie outside the core and can outlast a test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  appMethods,
  chaseEvents,
  chaseMethods,
  networkMethods,
  pageContainerEvents,
  pageContainerMethods,
} from "../src/channel/host_contract";
import type { HostToModule } from "../src/channel/port_transport";
import { installChannels } from "./channels";
import { parseNativeRoute } from "./deep_link";
import { registerEndpoint, unregisterEndpoint } from "./fake_server/index";
import { HostCore } from "./host_core";
import { HostState } from "./host_state";

/** The module's end of the port, speaking the wire protocol by hand. */
function moduleSide(core: HostCore) {
  const { port1, port2 } = new MessageChannel();
  core.attach(port1);
  // Calls and subscriptions draw on one counter but have different prefixes, so c1 and s2 can
  // never be mistaken for each other. A message with an unknown id is dropped.
  const replies = new Map<string, (m: HostToModule) => void>();
  const events = new Map<string, unknown[]>();
  let seq = 0;
  port2.onmessage = (e: MessageEvent) => {
    const m = e.data as HostToModule;
    if (m.kind === "reply") replies.get(m.id)?.(m);
    else if (m.kind === "event") events.get(m.id)?.push(m.value);
  };
  return {
    // Resolves for failed replies too and never rejects, so a test inspects ok or error itself. If
    // no reply comes, the promise stays pending.
    call(channel: string, method: string, args: unknown = null): Promise<HostToModule> {
      seq += 1;
      const id = `c${seq}`;
      return new Promise((resolve) => {
        replies.set(id, resolve);
        port2.postMessage({ kind: "invoke", id, channel, method, args });
      });
    },
    // Returns the live array, which is still empty at this point and grows as events arrive.
    // Nothing confirms the subscription, so callers have to wait for what they expect.
    listen(channel: string): unknown[] {
      seq += 1;
      const list: unknown[] = [];
      events.set(`s${seq}`, list);
      port2.postMessage({ kind: "listen", id: `s${seq}`, channel });
      return list;
    },
    close: () => port2.close(),
  };
}

type ModuleSide = ReturnType<typeof moduleSide>;

const APP = appMethods.name;
const CHASE = chaseMethods.name;
const CONTAINER = pageContainerMethods.name;
const CONTAINER_EVENTS = pageContainerEvents.name;

/**
 * Collects the ports for closing after each test, since an open port can keep a Node process
 * running.
 */
let opened: ModuleSide[] = [];
function setUp(route = "/square") {
  const core = new HostCore({ pageName: route, arguments: { from: "test" } });
  const state = new HostState();
  // Handlers are installed before the port is attached, so the first call already finds them.
  installChannels(core, state);
  const side = moduleSide(core);
  opened.push(side);
  return { core, state, side };
}

afterEach(() => {
  for (const s of opened) s.close();
  opened = [];
});

/**
 * Wraps a failed reply whole, so that a mismatch prints the error instead of a bare undefined.
 */
const replyValue = (m: HostToModule) => (m.kind === "reply" && m.ok ? m.value : { failed: m });

describe("page containers", () => {
  it("opens the first container once the module listens, after the metrics", async () => {
    const { core, side } = setUp();
    const events = side.listen(CONTAINER_EVENTS);
    await core.ready();
    await vi.waitFor(() =>
      expect(events).toEqual([
        { event: "metrics", textScale: 1, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } },
        { event: "openContainer", uniqueId: "host-1", pageName: "/square", arguments: { from: "test" } },
      ]),
    );
  });

  it("covers the container under a native screen and replies to the push when it closes", async () => {
    const { core, side } = setUp();
    const events = side.listen(CONTAINER_EVENTS);
    await core.ready();
    // Not awaited here: the reply comes only when the native screen closes, so waiting at this
    // point would hang the test.
    const push = side.call(CONTAINER, "pushNativeRoute", {
      pageName: 'vidlark://rank?param={"rank_id":"2"}',
      arguments: {},
    });
    await vi.waitFor(() =>
      expect(core.stack().map((e) => (e.kind === "native" ? e.screen : e.pageName))).toEqual([
        "/square",
        "rank",
      ]),
    );
    await vi.waitFor(() => expect(events).toContainEqual({ event: "containerHidden", uniqueId: "host-1" }));
    // Closes the native screen on top, which settles the pending push and shows the container
    // again.
    core.back();
    expect(replyValue(await push)).toEqual({});
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ event: "containerShown", uniqueId: "host-1" }));
    // With only a module container left, back is passed to the module as an event instead of being
    // handled by the host.
    core.back();
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ event: "back" }));
  });

  it("keeps module-opened containers and drops closed ones, logging the result", async () => {
    const { core, side } = setUp();
    side.listen(CONTAINER_EVENTS);
    await core.ready();
    await side.call(CONTAINER, "containerOpened", {
      uniqueId: "m1",
      pageName: "/actor",
      arguments: {},
    });
    // A native entry would appear as false in this list, so the check also proves that both
    // entries are module containers.
    expect(core.stack().map((e) => e.kind === "module" && e.uniqueId)).toEqual(["host-1", "m1"]);
    const closed = await side.call(CONTAINER, "closeContainer", {
      uniqueId: "m1",
      result: { ok: 1 },
    });
    expect(replyValue(closed)).toBe(true);
    await side.call(CONTAINER, "closeContainer", { uniqueId: "host-1", result: {} });
    expect(core.stack()).toEqual([]);
    expect(core.log.all().some((e) => e.type === "note" && e.message === "container m1 closed")).toBe(true);
  });

  it("forgets a host-opened container whose name the module hands back as native", async () => {
    const { core, side } = setUp();
    side.listen(CONTAINER_EVENTS);
    await core.ready();
    core.openRoute("/not_a_module_page");
    // Left unawaited because the native screen stays open. Two entries are expected, not three:
    // the native screen takes the place of the container opened just before.
    void side.call(CONTAINER, "pushNativeRoute", { pageName: "/not_a_module_page", arguments: {} });
    await vi.waitFor(() => expect(core.stack().map((e) => e.kind)).toEqual(["module", "native"]));
  });
});

describe("the log", () => {
  it("keeps calls, replies, events and notes with phones masked and codes and tokens hidden", async () => {
    const { core, side } = setUp();
    side.listen(CONTAINER_EVENTS);
    await core.ready();
    // The values to hide sit at different depths: inside an array of objects, beside it at the top
    // level, in a pushed event, and in the free text and details of a note.
    void side.call(CONTAINER, "pushNativeRoute", {
      pageName: "/change_phone_second",
      arguments: { deep: [{ phone: "13812345678", code: "482913" }], token: "tok-1" },
    });
    core.pushEvent(CONTAINER_EVENTS, { event: "note", who: { phone: "13912345678" } });
    core.log.note("sent 13712345678", { rid: "smv_abc123" });
    await vi.waitFor(() => expect(core.log.calls(CONTAINER, "pushNativeRoute")).toHaveLength(1));
    // Serializing the whole log finds a leaked value in whichever field it ends up.
    const kept = JSON.stringify(core.log.all());
    for (const secret of ["13812345678", "482913", "tok-1", "13912345678", "13712345678", "smv_abc123"])
      expect(kept).not.toContain(secret);
    // Shows that the number was masked and not simply dropped: 13812345678 keeps its first three
    // and last four digits.
    expect(kept).toContain("138****5678");
  });
});

describe("channels", () => {
  it("answers an unknown method with no_handler at once", async () => {
    const { side } = setUp();
    const reply = await side.call(APP, "noSuchMethod");
    expect(reply).toMatchObject({ ok: false, error: { code: "no_handler" } });
  });

  it("follows and unfollows, pushing the chase events", async () => {
    const { core, side } = setUp();
    const chase = side.listen(chaseEvents.name);
    // Waits until the core counts the listener, so that no chase event can be pushed before
    // someone receives it.
    await vi.waitFor(() => expect(core.listenerCount(chaseEvents.name)).toBe(1));
    const add = await side.call(CHASE, "addChasePlaylets", {
      playletsJson: [{ playlet_id: "3001", title: "x" }],
    });
    expect(replyValue(add)).toBe(true);
    const status = await side.call(CHASE, "getFollowedStatus", { playletIds: ["3001", "3002"] });
    expect(replyValue(status)).toEqual({ "3001": "1", "3002": "0" });
    await side.call(CHASE, "deleteChasePlaylets", { playletsJson: [{ playlet_id: "3001" }] });
    await vi.waitFor(() =>
      expect(chase).toEqual([
        { eventName: "addChasePlaylets", playletIds: ["3001"] },
        { eventName: "deleteChasePlaylets", playletIds: ["3001"] },
      ]),
    );
  });

  it("pages the watch history by ten with a further-pages flag", async () => {
    const { core, side } = setUp();
    // Makes the reply arrive as an object, so its fields can be read without parsing JSON text.
    core.replyMode = "map";
    const pages = [];
    // Skips the third page. Offset 30 leaves 36 - 30 = 6 items, starting at id 1021 + 30 = 1051,
    // with nothing further.
    for (const offset of [0, 10, 30]) {
      const reply = replyValue(await side.call(CHASE, "getHistoryPlaylets", { offset, limit: 10 }));
      const data = (reply as { data: { playlets: { playlet_id: string }[]; hasMore: boolean } }).data;
      pages.push([data.playlets.length, data.playlets[0]?.playlet_id, data.hasMore]);
    }
    // 36 watched dramas from "1021": four pages, the last one short
    expect(pages).toEqual([
      [10, "1021", true],
      [10, "1031", true],
      [6, "1051", false],
    ]);
  });

  it("keeps stored values and answers a missing one with null", async () => {
    const { state, side } = setUp();
    await side.call(APP, "saveLocalString", { key: "flutter_square_page", value: "{}" });
    expect(replyValue(await side.call(APP, "getLocalString", { key: "flutter_square_page" }))).toBe("{}");
    expect(replyValue(await side.call(APP, "getLocalString", { key: "other" }))).toBeNull();
    // The values are also written to session storage. A subset match is used because that storage
    // may hold entries from elsewhere.
    expect(JSON.parse(sessionStorage.getItem("pl.host.storage") ?? "{}")).toMatchObject(state.storage);
  });
});

describe("fake server", () => {
  const request = (side: ModuleSide, path: string) =>
    side.call(networkMethods.name, "request", { method: "get", domain: "bc", path, parameters: { a: "1" } });

  // Endpoints are registered globally and not on a core, so a fresh core would still see one left
  // behind.
  afterEach(() => unregisterEndpoint("/api/v1/test/echo"));

  it("answers text or map replies from the endpoint, and a not-found record for unknown paths", async () => {
    const { core, side } = setUp();
    registerEndpoint("/api/v1/test/echo", (req) => ({ data: { params: req.parameters } }));
    // Text is the default form, so the reply is compared as an exact JSON string.
    expect(replyValue(await request(side, "/api/v1/test/echo"))).toBe('{"data":{"params":{"a":"1"}}}');
    core.replyMode = "map";
    expect(replyValue(await request(side, "/api/v1/test/echo"))).toEqual({ data: { params: { a: "1" } } });
    // An unknown path still gets a successful reply; the error is part of its value, as a server's
    // own answer would be.
    expect(replyValue(await request(side, "/api/v1/nowhere"))).toMatchObject({ error: { code: "404" } });
    core.mapForm = "Map";
    const asMap = replyValue(await request(side, "/api/v1/test/echo"));
    expect(asMap).toBeInstanceOf(Map);
    // The Map form goes all the way down: nested records are converted as well.
    expect((asMap as Map<string, unknown>).get("data")).toBeInstanceOf(Map);
  });

  // The first two faults make the reply itself fail. The other four reply with ok true but spoil
  // the value, which callers have to notice by looking at it.
  it.each([
    ["transport", true, { ok: false, error: { code: "host_error" } }],
    ["noHandler", true, { ok: false, error: { code: "no_handler" } }],
    ["wrongType", true, { ok: true, value: 404 }],
    ["nullReply", true, { ok: true, value: null }],
    ["malformedJson", true, { ok: true, value: '{"data": {"list": [1, 2' }],
    ["serverError", true, { ok: true, value: expect.stringContaining('"code":"500"') }],
  ] as const)("fault %s on one path only", async (name, value, expected) => {
    const { core, side } = setUp();
    registerEndpoint("/api/v1/test/echo", () => ({ data: {} }));
    core.faults.set(name, value, "/api/v1/test/echo");
    expect(await request(side, "/api/v1/test/echo")).toMatchObject(expected);
    // A second path is requested to show that the fault stays with the path it was set for.
    expect(await request(side, "/api/v1/nowhere")).toMatchObject({ ok: true });
  });

  it("with the network disabled, says so and fails every request", async () => {
    const { core, side } = setUp();
    // Set without a path, so it applies to every request and also to the networkEnable answer.
    core.faults.set("networkDisabled", true);
    expect(replyValue(await side.call(APP, "networkEnable"))).toBe(false);
    expect(await request(side, "/api/v1/nowhere")).toMatchObject({
      ok: false,
      error: { code: "host_error" },
    });
  });

  it("applies method faults to channel calls", async () => {
    const { core, side } = setUp();
    // Method faults are keyed as channel#method. The neighbouring getAppInfo call has to stay
    // unaffected.
    core.faults.set("wrongType", true, `${APP}#getUserInfo`);
    expect(replyValue(await side.call(APP, "getUserInfo"))).toBe(42);
    expect(replyValue(await side.call(APP, "getAppInfo"))).toMatchObject({
      app_version: "3.8.0",
    });
  });
});

describe("deep links", () => {
  it("takes the JSON after ?param= without decoding it", () => {
    // Both %20 and + would change under URL decoding, so finding them unchanged shows that the
    // text went straight to the JSON parser.
    expect(parseNativeRoute('vidlark://shortvideo_playview?param={"id":"a%20b+c"}')).toEqual({
      kind: "player",
      base: "vidlark://shortvideo_playview",
      param: { id: "a%20b+c" },
      paramError: false,
    });
    // Percent-encoded braces are not valid JSON. The raw text is then kept as param with
    // paramError set, and the kind is still recognized from the part before the query.
    expect(parseNativeRoute("vidlark://open_trailer_player?param=%7B%7D")).toMatchObject({
      kind: "trailer",
      param: "%7B%7D",
      paramError: true,
    });
    expect(parseNativeRoute("vidlark://other")).toMatchObject({ kind: "native", param: null });
  });
});
