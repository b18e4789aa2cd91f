import { afterEach, describe, expect, it } from "vitest";
import type { HostTransport, HostValue } from "../channel/host_bridge";
import { installHostTransport, resetHostTransport } from "../channel/host_bridge";
import { pageContainerEvents, type RouteReport } from "../channel/host_contract";
import { resetPageContainers, startPageContainers } from "./container_bridge";
import { RouteVisibilityObserver } from "./route_visibility_observer";

/** A host that answers every call with null and pushes `first` on the container events as soon as listened to. */
function hostOpeningAtOnce(first: HostValue[]): HostTransport {
  return {
    invoke: () => Promise.resolve(null),
    listen(channel, onEvent) {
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
