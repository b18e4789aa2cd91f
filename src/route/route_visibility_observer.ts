import type { HostValue } from "../channel/host_bridge";
import type { RouteReport } from "../channel/host_contract";
import { toHostValue } from "../lib/host_value";
import type { PageObserver, RouteSettings } from "./page_container";

export type RouteState = "PagePush" | "PageShow" | "PageHide" | "PagePop";

/** Keeps the first three and last four digits of a phone number. */
export function maskPhone(phone: string): string {
  if (phone.length <= 7) return "*".repeat(phone.length);
  return `${phone.slice(0, 3)}${"*".repeat(phone.length - 7)}${phone.slice(-4)}`;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy without a "code" member and with every "phone" text masked, in every map and list inside. */
function withoutSecrets(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value !== "object" || seen.has(value)) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, seen));
    const member = (key: unknown, item: unknown): [keep: boolean, item: unknown] => {
      if (key === "code") return [false, undefined];
      if (key === "phone" && typeof item === "string") return [true, maskPhone(item)];
      return [true, withoutSecrets(item, seen)];
    };
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [key, item] of value) {
        const [keep, copy] = member(key, item);
        if (keep) out.set(key, copy);
      }
      return out;
    }
    if (!isPlainObject(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const [keep, copy] = member(key, item);
      if (keep)
        Object.defineProperty(out, key, {
          value: copy,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * Route reports leave the module without secrets: verification codes are dropped and phones masked, at any
 * depth. An argument the host codec cannot carry fails with a TypeError.
 */
export function reportArguments(args: Record<string, unknown>): Record<string, HostValue> {
  return toHostValue(withoutSecrets(args, new Set()), {}, "arguments") as Record<string, HostValue>;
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
