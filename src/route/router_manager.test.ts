/*
 * Runs the router's page openers and the back key against a fake host, checking both the calls
 * that reach the host and the container stacks left in the manager. Setup starts the containers
 * with a small route table and has the host open "home" on `/square`, so every test begins with
 * one container holding one page. Names outside that table end up as `pushNativeRoute` calls.
 * Teardown resets the containers and the transport, as both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { resetHostTransport } from "../channel/host_bridge";
import {
  containerManager,
  handleBack,
  resetPageContainers,
  setOverlayBackHandler,
  startPageContainers,
} from "./container_bridge";
import { PAGE_CONTAINER_CHANNEL, PAGE_CONTAINER_EVENT_CHANNEL } from "./container_protocol";
import { RouterManager } from "./router_manager";

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  host.answer(PAGE_CONTAINER_CHANNEL, "pushNativeRoute", {});
  host.answer(PAGE_CONTAINER_CHANNEL, "containerOpened", true);
  host.answer(PAGE_CONTAINER_CHANNEL, "closeContainer", true);
  startPageContainers((n) => ["/", "/square", "/actor", "/pl_rank", "/search_page"].includes(n));
  host.push(PAGE_CONTAINER_EVENT_CHANNEL, { event: "openContainer", uniqueId: "home", pageName: "/square" });
});

afterEach(() => {
  resetPageContainers();
  resetHostTransport();
});

/**
 * Reads the recorded calls afresh each time, so the `waitFor` polls see pushes that arrive later.
 */
const native = () => host.callsOf(PAGE_CONTAINER_CHANNEL, "pushNativeRoute").map((c) => c.args);

describe("RouterManager", () => {
  it("opens the player by its deep link with compact JSON and no new container", async () => {
    RouterManager.openShortVideoPage("123");
    await vi.waitFor(() => expect(native()).toHaveLength(1));
    const prefix = "vidlark://shortvideo_playview?param=";
    const [call] = native() as { pageName: string; arguments: unknown }[];
    expect(call?.pageName.startsWith(prefix)).toBe(true);
    // The JSON sits in the link as it is, with no percent-encoding and no spaces.
    expect(call?.pageName.slice(prefix.length)).toBe('{"id":"123"}');
    expect(call?.arguments).toEqual({});
  });

  it("hands the trailer record as JSON text inside the link and pushes nothing without one", async () => {
    RouterManager.openTrailerVideoPage(null);
    expect(native()).toEqual([]);
    // Pushes leave in order: once the second one is out, a push of the first would be out before it.
    RouterManager.openTrailerVideoPage({ toJsonString: () => '{"video_url":"a"}' });
    await vi.waitFor(() => expect(native()).not.toEqual([]));
    expect((native() as { pageName: string }[]).map((c) => c.pageName)).toEqual([
      'vidlark://open_trailer_player?param={"content":"{\\"video_url\\":\\"a\\"}"}',
    ]);
  });

  it("opens the rank page in the same container, and the search page in a new one", () => {
    RouterManager.openRankPage();
    const home = containerManager().container("home");
    // The unset `rank_id` travels as an explicit null, so the key is present in the page's
    // arguments.
    expect(home?.pages.map((p) => p.settings)).toEqual([
      { name: "/square", arguments: {} },
      { name: "/pl_rank", arguments: { rank_id: null } },
    ]);
    RouterManager.openSearchPage('{"k":1}');
    const top = containerManager().topContainer;
    expect(top?.uniqueId).not.toBe("home");
    expect(top?.pages[0]?.settings).toEqual({
      name: "/search_page",
      arguments: { default_data: '{"k":1}', searchText: null },
    });
    // Two containers exist by now, but the host opened "home" itself; only the search container,
    // opened from the module, is announced.
    expect(host.callsOf(PAGE_CONTAINER_CHANNEL, "containerOpened")).toHaveLength(1);
  });

  it("goes back through the overlay first, then the page stack, then the container", () => {
    let overlays = 1;
    // Answers true once (1 > 0) and false from then on (0, then -1), so only the first back key
    // stops at the overlay.
    setOverlayBackHandler(() => overlays-- > 0);
    RouterManager.openActorPage("9");
    handleBack();
    expect(containerManager().container("home")?.pages).toHaveLength(2);
    handleBack();
    // The popped page stays in `pages`, marked `leaving`, until its slide is finished, which no
    // view does here; counting all pages would still give 2.
    expect(
      containerManager()
        .container("home")
        ?.pages.filter((p) => !p.leaving),
    ).toHaveLength(1);
    // With one live page left, the pop closes the container instead, and a pop without a result
    // sends an empty map.
    handleBack();
    expect(host.callsOf(PAGE_CONTAINER_CHANNEL, "closeContainer")[0]?.args).toEqual({
      uniqueId: "home",
      result: {},
    });
  });

  it("ignores malformed container events", () => {
    host.push(PAGE_CONTAINER_EVENT_CHANNEL, null);
    host.push(PAGE_CONTAINER_EVENT_CHANNEL, { event: "openContainer" });
    host.push(PAGE_CONTAINER_EVENT_CHANNEL, { event: "nope" });
    expect(containerManager().topContainer?.uniqueId).toBe("home");
  });

  it("closes a container with only the parts of the page's result the host can carry", async () => {
    // the last page popped with its result closes the container
    containerManager().pop("home", { ok: true, n: 2, list: [1], fn: () => 1, missing: undefined });
    // The function is dropped with its key, while the undefined member keeps its key and arrives
    // as null.
    await vi.waitFor(() =>
      expect(host.callsOf(PAGE_CONTAINER_CHANNEL, "closeContainer").map((c) => c.args)).toEqual([
        { uniqueId: "home", result: { ok: true, n: 2, list: [1], missing: null } },
      ]),
    );
  });
});
