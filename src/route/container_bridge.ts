import { EventChannel, type HostValue, MethodChannel } from "../channel/host_bridge";
import { pageContainerEvents, pageContainerMethods } from "../channel/host_contract";
import { toHostValue } from "../lib/host_value";
import { hostMapEntries, isHostMap, setOwnMember } from "../lib/json_values";
import { initScreen } from "../theme/num_ex";
import {
  type ContainerHostPort,
  ContainerManager,
  type RouteArguments,
  type TransitionKind,
} from "./page_container";
import { RouteVisibilityObserver } from "./route_visibility_observer";

const methods = new MethodChannel(pageContainerMethods);
const events = new EventChannel(pageContainerEvents);

/** The host side of the containers, over the page-container channel. Failures are the host's to report. */
export const hostContainerPort: ContainerHostPort = {
  containerOpened(uniqueId, pageName, args) {
    methods
      .invokeMethod("containerOpened", { uniqueId, pageName, arguments: hostArgs(args) })
      .catch(() => {});
  },
  closeContainer(uniqueId, result) {
    // a page's result may hold module-only values; the host gets what it can carry, so the close never fails
    methods.invokeMethod("closeContainer", { uniqueId, result: hostArgs(result) }).catch(() => {});
  },
  pushNativeRoute(pageName, args) {
    return methods
      .invokeMethod("pushNativeRoute", { pageName, arguments: hostArgs(args) })
      .catch(() => undefined);
  },
};

/** Only codec values travel to the host; a module-only value (an enum object, say) is left out. */
function hostArgs(args: RouteArguments): Record<string, HostValue> {
  return toHostValue(args, { undefinedAsNull: true, dropUnsupported: true }, "arguments") as Record<
    string,
    HostValue
  >;
}

let manager: ContainerManager | null = null;
let backHandler: () => boolean = () => false;

export function containerManager(): ContainerManager {
  if (!manager) throw new Error("page containers are not started");
  return manager;
}

export function hasContainerManager(): boolean {
  return manager !== null;
}

/** The overlay service closes its topmost entry on back before any page is popped. */
export function setOverlayBackHandler(handler: () => boolean): void {
  backHandler = handler;
}

/**
 * The back key: topmost overlay, then the shown page's own back handling, then the in-container pop, then
 * closing the container with an empty map.
 */
export function handleBack(m: ContainerManager = containerManager()): void {
  if (backHandler()) return;
  const top = m.topContainer;
  if (!top) return;
  if (m.interceptBack(top.uniqueId)) return;
  if (m.canPop(top.uniqueId)) m.pop(top.uniqueId);
  else m.closeContainer(top.uniqueId, {});
}

/**
 * A host map as a map with text keys, own members only: a "__proto__" key is a member like any other and never
 * the copy's prototype, so route readers see only what the host sent.
 */
function asRecord(v: unknown): Record<string, unknown> | null {
  if (!isHostMap(v)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, item] of hostMapEntries(v)) if (typeof k === "string") setOwnMember(out, k, item);
  return out;
}

/** Handles one host event; unknown or malformed events are ignored. */
export function handleContainerEvent(m: ContainerManager, raw: unknown): void {
  const e = asRecord(raw);
  if (!e || typeof e.event !== "string") return;
  const id = typeof e.uniqueId === "string" ? e.uniqueId : null;
  switch (e.event) {
    case "openContainer":
      if (id && typeof e.pageName === "string") void m.openContainer(id, e.pageName, asRecord(e.arguments));
      return;
    case "removeContainer":
      if (id) m.removeContainer(id);
      return;
    case "back":
      handleBack(m);
      return;
    case "containerHidden":
      if (id) m.setCovered(id, true);
      return;
    case "containerShown":
      if (id) m.setCovered(id, false);
      return;
    case "background":
      m.setBackground(true);
      return;
    case "foreground":
      m.setBackground(false);
      return;
    case "metrics": {
      const patch: Parameters<typeof initScreen>[0] = {};
      if (typeof e.textScale === "number" && e.textScale > 0) patch.textScale = e.textScale;
      const sa = asRecord(e.safeArea);
      if (sa) {
        const side = (k: string) =>
          typeof sa[k] === "number" && (sa[k] as number) >= 0 ? (sa[k] as number) : 0;
        patch.safeArea = {
          top: side("top"),
          right: side("right"),
          bottom: side("bottom"),
          left: side("left"),
        };
      }
      initScreen(patch);
      return;
    }
    default:
      return;
  }
}

/**
 * Starts the containers once; the host's events drive them from here on. The route reports are observed
 * before the first event is heard: a host may open the first container as soon as the module listens.
 */
export function startPageContainers(
  isModuleRoute: (name: string) => boolean,
  willOpen?: (name: string) => void,
  enterOf?: (name: string) => TransitionKind,
): ContainerManager {
  if (manager) return manager;
  const m = new ContainerManager(hostContainerPort, isModuleRoute, willOpen, enterOf);
  manager = m;
  m.addObserver(RouteVisibilityObserver.instance);
  events.listen(
    (event) => handleContainerEvent(m, event),
    () => {},
  );
  return m;
}

/** For tests: forget the started containers. */
export function resetPageContainers(): void {
  manager = null;
  backHandler = () => false;
}
