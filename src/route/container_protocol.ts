import type { HostValue } from "../channel/host_bridge";

// The page-container bridge between the module and the native host. Each native container holds one stack of
// module pages; the module draws every container in its one view and shows the topmost uncovered one.

/** Method channel, module to host. */
export const PAGE_CONTAINER_CHANNEL = "pl.page_container";
/** Event channel, host to module. */
export const PAGE_CONTAINER_EVENT_CHANNEL = "pl.page_container_event";

/** Methods the module calls on PAGE_CONTAINER_CHANNEL. */
export type ContainerMethod =
  /** A name outside the route table (every deep link): the host opens it natively; the reply is its result map. */
  | { method: "pushNativeRoute"; args: { pageName: string; arguments: Record<string, HostValue> } }
  /** The module opened a new native container showing a module route; the host adds it to its stack. */
  | {
      method: "containerOpened";
      args: { uniqueId: string; pageName: string; arguments: Record<string, HostValue> };
    }
  /** The module closes a container (back on its last page, or a page closed it with a result). */
  | { method: "closeContainer"; args: { uniqueId: string; result: Record<string, HostValue> } };

/** Events the host pushes on PAGE_CONTAINER_EVENT_CHANNEL, named by "event". */
export type ContainerEvent =
  /** The host opens a module route in a new container (its home tab, a native screen's link, the route picker). */
  | {
      event: "openContainer";
      uniqueId: string;
      pageName: string;
      arguments?: Record<string, HostValue> | null;
    }
  /** The host dropped a container without asking (for instance the app went back past it). */
  | { event: "removeContainer"; uniqueId: string }
  /** The hardware back key while a module container is on top. */
  | { event: "back" }
  /** A native screen covered, or uncovered, this container. */
  | { event: "containerHidden"; uniqueId: string }
  | { event: "containerShown"; uniqueId: string }
  /** The app went to the background or came back. */
  | { event: "background" }
  | { event: "foreground" }
  /** Screen facts the browser cannot know: the system text scale and the safe-area insets. */
  | {
      event: "metrics";
      textScale?: number;
      safeArea?: { top?: number; right?: number; bottom?: number; left?: number };
    };
