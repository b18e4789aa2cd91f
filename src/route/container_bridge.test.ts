/*
 * Runs host container events through the module twice: once over a fake transport with the
 * containers really started, and once by handing an event straight to handleContainerEvent with a
 * bare manager. The first suite reads what RouteVisibilityObserver sends, the second the arguments
 * stored on the opened page. The started manager, the transport and the observer's sender are
 * module-wide state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostTransport, HostValue } from "../channel/host_bridge";
import { installHostTransport, resetHostTransport } from "../channel/host_bridge";
import { pageContainerEvents, type RouteReport } from "../channel/host_contract";
import { handleContainerEvent, resetPageContainers, startPageContainers } from "./container_bridge";
import { ContainerManager } from "./page_container";
import { RouteVisibilityObserver } from "./route_visibility_observer";

/** A host that answers every call with null and pushes `first` on the container events as soon as listened to. */
function hostOpeningAtOnce(first: HostValue[]): HostTransport {
  return {
    invoke: () => Promise.resolve(null),
    listen(channel, onEvent) {
      // The events are pushed before listen returns, so anything set up after the listen call
      // comes too late for them.
      if (channel === pageContainerEvents.name) for (const event of first) onEvent(event);
      return () => {};
    },
  };
}

function collectReports(): RouteReport[] {
  const reports: RouteReport[] = [];
  RouteVisibilityObserver.sender = (report) => reports.push(report);
  return reports;
}

afterEach(() => {
  // startPageContainers returns an existing manager without listening again, so a later start
  // would hear nothing from a new transport without this reset.
  resetPageContainers();
  resetHostTransport();
  RouteVisibilityObserver.sender = () => {};
});

describe("page containers over the host bridge", () => {
  it("reports the first page when the host opens its container in the same task as the listen", () => {
    const reports = collectReports();
    installHostTransport(
      hostOpeningAtOnce([{ event: "openContainer", uniqueId: "host-1", pageName: "/square", arguments: {} }]),
    );
    startPageContainers((name) => name === "/square");
    expect(reports.map((r) => `${r.state} ${r.route}`)).toEqual(["PagePush /square", "PageShow /square"]);
  });
});

describe("host container events", () => {
  // JSON.parse makes "__proto__" an own member, whereas an object literal would set the prototype
  // and the case would test nothing.
  it.each([
    [
      "a Map",
      () =>
        new Map<unknown, unknown>([
          ["__proto__", { rank_id: "2" }],
          ["actor_id", "7"],
        ]),
    ],
    ["an object", () => JSON.parse('{"__proto__": {"rank_id": "2"}, "actor_id": "7"}') as unknown],
  ])("copy only the own members of an argument map that arrives as %s", (_, args) => {
    const port = { containerOpened: vi.fn(), closeContainer: vi.fn(), pushNativeRoute: vi.fn() };
    const m = new ContainerManager(port, () => true);
    handleContainerEvent(m, {
      event: "openContainer",
      uniqueId: "h1",
      pageName: "/actor",
      arguments: args(),
    });
    const opened = m.container("h1")?.pages[0]?.settings.arguments ?? {};
    expect(Object.getPrototypeOf(opened)).toBe(Object.prototype);
    // Copied by plain assignment, the "__proto__" value would become the prototype and rank_id
    // would read "2" by inheritance.
    expect(opened.rank_id).toBeUndefined();
    expect(opened.actor_id).toBe("7");
    expect(Object.keys(opened).sort()).toEqual(["__proto__", "actor_id"]);
  });
});
