import type { HostValue } from "../channel/host_bridge";
import type { RouteReport } from "../channel/host_contract";
import { toHostValue } from "../lib/host_value";
import { maskPhone, withoutSecrets } from "../lib/secrets";
import type { PageObserver, RouteSettings } from "./page_container";

export type RouteState = "PagePush" | "PageShow" | "PageHide" | "PagePop";

// The mask of a phone in route reports and in the host's own logs alike.
export { maskPhone };

/**
 * Route reports leave the module without secrets: verification codes and tokens are dropped and phones
 * masked, whatever their type, at any depth. An argument the host codec cannot carry fails with a TypeError.
 */
export function reportArguments(args: Record<string, unknown>): Record<string, HostValue> {
  return toHostValue(withoutSecrets(args, { secrets: "drop" }), {}, "arguments") as Record<string, HostValue>;
}

export function buildRouteReport(state: RouteState, route: RouteSettings, now = Date.now()): RouteReport {
  return {
    state,
    route: route.name ?? "",
    arguments:
      route.arguments && typeof route.arguments === "object" ? reportArguments(route.arguments) : null,
    timestamp: Math.trunc(now),
  };
}

/** Reports every module page push, show, hide and pop to the host. */
export class RouteVisibilityObserver implements PageObserver {
  private static single: RouteVisibilityObserver | null = null;
  /** Set by the root to the app channel's route report; sends without waiting. */
  static sender: (report: RouteReport) => void = () => {};

  static get instance(): RouteVisibilityObserver {
    RouteVisibilityObserver.single ??= new RouteVisibilityObserver();
    return RouteVisibilityObserver.single;
  }

  private report(state: RouteState, route: RouteSettings): void {
    let report: RouteReport;
    try {
      report = buildRouteReport(state, route);
    } catch {
      // an argument only the module knows (an enum object, say) cannot travel: the report is dropped, the page
      // event goes on
      return;
    }
    RouteVisibilityObserver.sender(report);
  }

  onPagePush(route: RouteSettings): void {
    this.report("PagePush", route);
  }
  onPageShow(route: RouteSettings): void {
    this.report("PageShow", route);
  }
  onPageHide(route: RouteSettings): void {
    this.report("PageHide", route);
  }
  onPagePop(route: RouteSettings): void {
    this.report("PagePop", route);
  }
}
