import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import { containerManager } from "./container_bridge";
import type { ContainerManager, PageEntry, RouteArguments } from "./page_container";

export interface PageNavigator {
  /** Pushes a module route (same or new container) or hands any other name to the host. */
  push(name: string, args?: RouteArguments | null, withContainer?: boolean): Promise<unknown>;
  canPop(): boolean;
  /** Pops this container's top page; on its last page closes the container with the result. */
  pop(result?: unknown): void;
  /** Pops the pages above the topmost page of this route name in this container. */
  popUntil(name: string): void;
  /** The back key's road for this page: its back interceptors first, then pop or close the container. */
  maybeBack(): void;
  closeContainer(result?: Record<string, unknown>): void;
}

export const PageContext = createContext<PageEntry | null>(null);

function navigatorFor(m: () => ContainerManager, containerId: () => string | undefined): PageNavigator {
  return {
    push: (name, args, withContainer) => m().push(containerId(), name, args, withContainer ?? false),
    canPop: () => m().canPop(containerId()),
    pop: (result) => m().pop(containerId(), result),
    popUntil: (name) => m().popUntil(containerId(), name),
    maybeBack: () => {
      const id = containerId();
      if (m().interceptBack(id)) return;
      if (m().canPop(id)) m().pop(id);
      else if (id) m().closeContainer(id, {});
    },
    closeContainer: (result) => {
      const id = containerId();
      if (id) m().closeContainer(id, (result ?? {}) as Record<string, never>);
    },
  };
}

/** The navigator of the topmost container, for code outside a page (route manager, channels). */
export const rootNavigator: PageNavigator = navigatorFor(
  () => containerManager(),
  () => containerManager().topContainer?.uniqueId,
);

/** The navigator of the container the calling page sits in. */
export function useNavigator(): PageNavigator {
  const page = useContext(PageContext);
  return useMemo(
    () =>
      page
        ? navigatorFor(
            () => containerManager(),
            () => page.containerId,
          )
        : rootNavigator,
    [page],
  );
}

/** The route settings of the calling page. */
export function useRouteSettings() {
  return useContext(PageContext)?.settings ?? { name: "", arguments: {} };
}

/** The standard back action: pop the in-module route when one can be popped, otherwise close the container. */
export function standardBack(nav: PageNavigator): void {
  if (nav.canPop()) nav.pop();
  else nav.closeContainer({});
}

/**
 * Lets the calling page take the back key (the host's back and `maybeBack`) while `enabled`: the handler
 * answers true when it handled the key and the page must stay. The newest interceptor of a page asks first.
 */
export function useBackInterceptor(handler: () => boolean, enabled = true): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!page || !enabled) return;
    const intercept = () => latest.current();
    page.backInterceptors.push(intercept);
    return () => {
      const i = page.backInterceptors.indexOf(intercept);
      if (i >= 0) page.backInterceptors.splice(i, 1);
    };
  }, [page, enabled]);
}
