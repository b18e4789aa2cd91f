/*
 * Pins down ContainerManager against a mocked host port, and the shaping of route reports by
 * buildRouteReport, reportArguments and maskPhone. The manager tests open containers, push and pop
 * pages, and compare a log of observer calls in which the order counts as much as the entries. The
 * report tests call the functions directly and compare what they return.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ContainerHostPort,
  ContainerManager,
  type PageObserver,
  type RouteSettings,
} from "./page_container";
import { buildRouteReport, maskPhone, reportArguments } from "./route_visibility_observer";

/**
 * The list decides which names count as module pages; a push of any other name goes to the host
 * mock, which answers { done: true }.
 */
function setup(moduleRoutes = ["/", "/square", "/actor", "/pl_rank"]) {
  const host: ContainerHostPort = {
    containerOpened: vi.fn(),
    closeContainer: vi.fn(),
    pushNativeRoute: vi.fn(() => Promise.resolve({ done: true })),
  };
  const m = new ContainerManager(host, (n) => moduleRoutes.includes(n));
  const log: string[] = [];
  const rec =
    (state: string) =>
    (r: RouteSettings): void => {
      log.push(`${state} ${r.name}`);
    };
  const observer: PageObserver = {
    onPagePush: rec("PagePush"),
    onPageShow: rec("PageShow"),
    onPageHide: rec("PageHide"),
    onPagePop: rec("PagePop"),
  };
  // Added before any container opens, so the log also holds the reports of the very first page.
  m.addObserver(observer);
  return { m, host, log };
}

describe("ContainerManager", () => {
  it("pushes a page with its route's entrance: the slide unless the route says otherwise", () => {
    const host: ContainerHostPort = {
      containerOpened: vi.fn(),
      closeContainer: vi.fn(),
      pushNativeRoute: vi.fn(() => Promise.resolve(undefined)),
    };
    const m = new ContainerManager(
      host,
      () => true,
      () => {},
      (name) => (name === "/" ? "none" : "slide"),
    );
    void m.openContainer("c1", "/square", null);
    void m.push("c1", "/actor", null);
    void m.push("c1", "/", null);
    const pages = m.store.current.containers[0]?.pages ?? [];
    // "/square" enters with "none" although the route function answers "slide" for it, because it
    // is the page its container opens with. The two pushed pages take the function's answer.
    expect(pages.map((p) => [p.settings.name, p.enter])).toEqual([
      ["/square", "none"],
      ["/actor", "slide"],
      ["/", "none"],
    ]);
  });

  it("reports a push and a pop inside a container in the host's order", async () => {
    const { m, log } = setup();
    void m.openContainer("c1", "/square", null);
    // Not awaited here: the promise settles when the page is popped, so waiting before the pop
    // would hang the test.
    const pushed = m.push("c1", "/actor", { actor_id: "7" });
    m.pop("c1", "bye");
    // On a push the new page is shown before the old one is hidden. On a pop the leaving page is
    // hidden first, the page below is shown, and PagePop comes last.
    expect(log).toEqual([
      "PagePush /square",
      "PageShow /square",
      "PagePush /actor",
      "PageShow /actor",
      "PageHide /square",
      "PageHide /actor",
      "PageShow /square",
      "PagePop /actor",
    ]);
    await expect(pushed).resolves.toBe("bye");
  });

  it("hands names outside the table to the host and returns its result", async () => {
    const { m, host, log } = setup();
    void m.openContainer("c1", "/", null);
    const name = 'vidlark://shortvideo_playview?param={"id":"1"}';
    await expect(m.push("c1", name, null)).resolves.toEqual({ done: true });
    // The null arguments reach the host as an empty map, and the log below gains no entry, since
    // no module page was pushed.
    expect(host.pushNativeRoute).toHaveBeenCalledWith(name, {});
    expect(log).toEqual(["PagePush /", "PageShow /"]);
  });

  it("opens a new container on request and closes it with a result map on its last pop", async () => {
    const { m, host, log } = setup();
    void m.openContainer("c1", "/square", undefined);
    const result = m.push("c1", "/pl_rank", { rank_id: "2" }, true);
    const id = m.topContainer?.uniqueId ?? "";
    expect(id).not.toBe("c1");
    expect(host.containerOpened).toHaveBeenCalledWith(id, "/pl_rank", { rank_id: "2" });
    // The new container holds a single page, so there is nothing to pop to; the pop that follows
    // closes the container instead and passes its result to both the host and the waiting push.
    expect(m.canPop(id)).toBe(false);
    m.pop(id, { ok: true });
    expect(host.closeContainer).toHaveBeenCalledWith(id, { ok: true });
    await expect(result).resolves.toEqual({ ok: true });
    // The first two entries come from opening "/square" and are skipped.
    expect(log.slice(2)).toEqual([
      "PagePush /pl_rank",
      "PageShow /pl_rank",
      "PageHide /square",
      "PageHide /pl_rank",
      "PageShow /square",
      "PagePop /pl_rank",
    ]);
  });

  it("reports a cover and an uncover of the shown page as a hide and a show", () => {
    const { m, log } = setup();
    void m.openContainer("c1", "/", {});
    // Emptied in place because the observer writes to this same array; from here on it holds just
    // the cover and uncover reports.
    log.length = 0;
    m.setCovered("c1", true);
    m.setCovered("c1", false);
    expect(log).toEqual(["PageHide /", "PageShow /"]);
  });

  it("hides the shown page from its views in background, and reports nothing of it", () => {
    const { m, log } = setup();
    void m.openContainer("c1", "/", {});
    const page = m.container("c1")?.pages[0];
    log.length = 0;
    m.setBackground(true);
    // The two signals part here: the page's visible store follows the background state, while the
    // observers hear nothing of it.
    expect(page?.visible.current).toBe(false);
    m.setBackground(false);
    expect(page?.visible.current).toBe(true);
    expect(log).toEqual([]);
    // a page pushed in background is reported at once, and shown to its views on the way back
    m.setBackground(true);
    void m.push("c1", "/square", {});
    const square = m.container("c1")?.pages[1];
    expect(square?.visible.current).toBe(false);
    expect(log).toEqual(["PagePush /square", "PageShow /square", "PageHide /"]);
    m.setBackground(false);
    expect(square?.visible.current).toBe(true);
    // Coming back to the foreground restores the top page alone; "/" now lies under "/square" and
    // stays hidden.
    expect(page?.visible.current).toBe(false);
    expect(log).toHaveLength(3);
  });

  it("keeps a covered container hidden when a container above it closes", () => {
    const { m, log } = setup();
    void m.openContainer("c1", "/", {});
    m.setCovered("c1", true);
    void m.openContainer("c2", "/square", {});
    log.length = 0;
    m.closeContainer("c2");
    // "/" is on top again after the close, but its container is still covered, so no PageShow for
    // it appears.
    expect(log).toEqual(["PageHide /square", "PagePop /square"]);
  });

  it("keeps pages below the top mounted and their visibility store false", () => {
    const { m } = setup();
    void m.openContainer("c1", "/square", {});
    void m.push("c1", "/actor", {});
    // Pages are listed from the bottom of the stack up, so the first is the one covered by the
    // push.
    const [below, top] = m.container("c1")?.pages ?? [];
    expect(below?.visible.current).toBe(false);
    expect(top?.visible.current).toBe(true);
  });

  it("pops back to the topmost page of a route name, reporting each popped page from the top", async () => {
    const { m, log } = setup(["/", "/square", "/actor", "/pl_rank"]);
    void m.openContainer("c1", "/square", null);
    void m.push("c1", "/actor", null);
    const middle = m.push("c1", "/pl_rank", null);
    const top = m.push("c1", "/actor", null);
    log.length = 0;
    m.popUntil("c1", "/square");
    // The stack was /square, /actor, /pl_rank, /actor. Just the top page was showing, so there is
    // one hide and one show; the two pages between were hidden when they were covered and report
    // their pop alone.
    expect(log).toEqual([
      "PageHide /actor",
      "PageShow /square",
      "PagePop /actor",
      "PagePop /pl_rank",
      "PagePop /actor",
    ]);
    // Pages removed by popUntil carry no result, so the pushes waiting on them settle with
    // undefined instead of staying pending.
    await expect(top).resolves.toBeUndefined();
    await expect(middle).resolves.toBeUndefined();
    expect(m.canPop("c1")).toBe(false);
    // a name not in the stack stops at the first page; nothing to pop then does nothing
    void m.push("c1", "/actor", null);
    m.popUntil("c1", "/nowhere");
    expect(m.canPop("c1")).toBe(false);
    log.length = 0;
    m.popUntil("c1", "/nowhere");
    expect(log).toEqual([]);
  });

  it("lets the shown page's back interceptors take the back key, newest first, until one handles it", () => {
    const { m } = setup();
    void m.openContainer("c1", "/square", null);
    void m.push("c1", "/actor", null);
    const top = m.topContainer?.pages.at(-1);
    const asked: string[] = [];
    top?.backInterceptors.push(() => {
      asked.push("older");
      return true;
    });
    top?.backInterceptors.push(() => {
      asked.push("newer");
      return false;
    });
    // The newer interceptor answers false, which passes the key to the older one; its true ends
    // the search and is the result.
    expect(m.interceptBack("c1")).toBe(true);
    expect(asked).toEqual(["newer", "older"]);
    // the page below is not asked
    m.topContainer?.pages[0]?.backInterceptors.push(() => true);
    // Emptying the top page's list leaves the interceptor of "/square" as the one remaining. It
    // would answer true, so the false below shows it was not consulted.
    top?.backInterceptors.splice(0);
    expect(m.interceptBack("c1")).toBe(false);
  });

  it("keeps reporting to the other observers when one throws", () => {
    const { m, log } = setup();
    // This observer has onPagePush alone, so the PageShow entry in the log shows that reporting
    // went on after the throw.
    m.addObserver({
      onPagePush: () => {
        throw new Error("observer");
      },
    });
    // Stubbed so that what the manager queues after the observer's error does not run during the
    // test; the last check needs just the call itself.
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation(() => {});
    void m.openContainer("c1", "/", {});
    expect(log).toEqual(["PagePush /", "PageShow /"]);
    expect(spy).toHaveBeenCalled();
  });
});

describe("route reports", () => {
  it("carries state, name, arguments and a whole-millisecond timestamp", () => {
    // The fraction is cut off, not rounded: 1700.9 becomes 1700.
    expect(buildRouteReport("PageShow", { name: "/actor", arguments: { actor_id: "1" } }, 1700.9)).toEqual({
      state: "PageShow",
      route: "/actor",
      arguments: { actor_id: "1" },
      timestamp: 1700,
    });
  });

  it("drops verification codes and masks phones", () => {
    // The two are treated differently: a code disappears with its key, while a phone keeps its key
    // and a masked value.
    expect(reportArguments({ phone: "13812345678", code: "1234", type: "1" })).toEqual({
      phone: "138****5678",
      type: "1",
    });
  });

  it("drops codes and masks phones at any depth, in maps and lists alike", () => {
    const nested = new Map<unknown, unknown>([
      ["phone", "13900001111"],
      ["code", "654321"],
      ["name", "n"],
    ]);
    // A Map comes back as a Map and a list as a list, each cleaned inside. phoneCount keeps its 2,
    // so a key that merely starts with "phone" is not enough to mask a small number.
    expect(
      reportArguments({
        form: { phone: "13812345678", code: "1234", inner: [{ phone: "13700002222", code: "9" }] },
        more: [nested],
        phoneCount: 2,
      }),
    ).toEqual({
      form: { phone: "138****5678", inner: [{ phone: "137****2222" }] },
      more: [
        new Map([
          ["phone", "139****1111"],
          ["name", "n"],
        ]),
      ],
      phoneCount: 2,
    });
  });

  // A numeric phone comes back as masked text, so the value's type may change. Token and smsCode
  // are dropped with their keys, and the last case is masked for the look of the number, as its
  // key says nothing of a phone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a numeric phone", { phone: 13812345678, type: "1" }, { phone: "138****5678", type: "1" }],
    ["a nested numeric phone", { form: [{ phone: 13812345678 }] }, { form: [{ phone: "138****5678" }] }],
    [
      "a token, an SMS code and a mobile",
      { token: "t-1", smsCode: 4829, mobile: "13812345678" },
      {
        mobile: "138****5678",
      },
    ],
    ["a phone-like number under any name", { value: 13812345678 }, { value: "138****5678" }],
  ])("masks %s whatever its type", (_what, args, reported) => {
    expect(reportArguments(args)).toEqual(reported);
  });

  // The first three and last four characters stay and each one between becomes a star: eleven
  // digits give four stars, eight give one. At seven nothing would be left to hide, so the whole
  // text is starred, and an empty text stays empty.
  it.each([
    ["13812345678", "138****5678"],
    ["12345678", "123*5678"],
    ["1234567", "*******"],
    ["", ""],
  ])("maskPhone(%s) = %s", (input, out) => {
    expect(maskPhone(input)).toBe(out);
  });
});
