import type { HostValue } from "../channel/host_bridge";
import { ObservableStore } from "../lib/observable_store";
import { rethrowLater } from "../lib/rethrow_later";

/** Argument map of a module route; absent arguments become an empty map. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  readonly name: string;
  readonly arguments: RouteArguments;
}

/** Observes every page push, show, hide and pop of every container. */
export interface PageObserver {
  onPagePush?(route: RouteSettings): void;
  onPageShow?(route: RouteSettings): void;
  onPageHide?(route: RouteSettings): void;
  onPagePop?(route: RouteSettings): void;
  onForeground?(): void;
  onBackground?(): void;
}

export type TransitionKind = "slide" | "none";

export interface PageEntry {
  readonly key: string;
  readonly settings: RouteSettings;
  readonly containerId: string;
  /** Shown or hidden, as the page-visibility observers see it. */
  readonly visible: ObservableStore<boolean>;
  /** How the page entered, so the view can animate it. */
  readonly enter: TransitionKind;
  /** Set while the page slides out after a pop; removed from the stack once the slide has run. */
  leaving: boolean;
  /** Completes the push's future with the page's result. */
  resolve(result: unknown): void;
  /**
   * What the page does with the back key before it is popped, newest first; one that answers true has
   * handled the key and the page stays.
   */
  readonly backInterceptors: (() => boolean)[];
}

export interface ContainerEntry {
  readonly uniqueId: string;
  readonly pages: PageEntry[];
  covered: boolean;
}

export interface ContainerSnapshot {
  readonly containers: readonly ContainerEntry[];
}

/** What the manager needs of the host; the bridge supplies it, tests supply a fake. */
export interface ContainerHostPort {
  containerOpened(uniqueId: string, pageName: string, args: RouteArguments): void;
  closeContainer(uniqueId: string, result: Record<string, HostValue>): void;
  pushNativeRoute(pageName: string, args: RouteArguments): Promise<unknown>;
}

let keySeq = 0;
function nextKey(prefix: string): string {
  keySeq += 1;
  return `${prefix}${keySeq}`;
}

/**
 * The native containers the module draws, each with its stack of pages. It decides which page is shown and
 * reports push, show, hide and pop to the observers in the order the host's own containers use.
 */
export class ContainerManager {
  readonly store: ObservableStore<ContainerSnapshot>;
  private readonly containers: ContainerEntry[] = [];
  private readonly observers = new Set<PageObserver>();
  private background = false;
  /** The page on show: none while the app is in the background. Its visibility store is true. */
  private shown: PageEntry | null = null;
  /** The page the observers last heard shown: the background and foreground change nothing here. */
  private reported: PageEntry | null = null;

  constructor(
    private readonly host: ContainerHostPort,
    /** Whether a name is a route of the module's table; any other name is the host's. */
    readonly isModuleRoute: (name: string) => boolean,
    /** Told of each module route about to open, so its code can start loading at once. */
    private readonly willOpen: (name: string) => void = () => {},
    /** How a page of this route enters when it is pushed onto a container. */
    private readonly enterOf: (name: string) => TransitionKind = () => "slide",
  ) {
    this.store = new ObservableStore<ContainerSnapshot>({ containers: [] });
  }

  addObserver(observer: PageObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: PageObserver): void {
    this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  get topContainer(): ContainerEntry | undefined {
    return this.containers[this.containers.length - 1];
  }

  container(uniqueId: string): ContainerEntry | undefined {
    return this.containers.find((c) => c.uniqueId === uniqueId);
  }

  /** The host opened a module route in a new container. A name outside the table goes back to the host. */
  openContainer(uniqueId: string, name: string, args: RouteArguments | null | undefined): Promise<unknown> {
    const settings: RouteSettings = { name, arguments: args ?? {} };
    if (!this.isModuleRoute(name)) return this.host.pushNativeRoute(name, settings.arguments);
    if (this.container(uniqueId)) return Promise.resolve(undefined);
    this.willOpen(name);
    return this.addContainer(uniqueId, settings, false);
  }

  /** Pushes a name from a page: a native page, a page in the same container, or a page in a new container. */
  push(
    fromContainerId: string | undefined,
    name: string,
    args: RouteArguments | null | undefined,
    withContainer = false,
  ) {
    const settings: RouteSettings = { name, arguments: args ?? {} };
    if (!this.isModuleRoute(name)) return this.host.pushNativeRoute(name, settings.arguments);
    this.willOpen(name);
    const target = (fromContainerId && this.container(fromContainerId)) || this.topContainer;
    if (withContainer || !target) {
      const uniqueId = nextKey("m");
      return this.addContainer(uniqueId, settings, true);
    }
    return new Promise<unknown>((resolve) => {
      const page = this.newPage(target.uniqueId, settings, this.enterOf(name), resolve);
      target.pages.push(page);
      this.emit("onPagePush", page);
      this.update("showFirst");
    });
  }

  canPop(containerId: string | undefined): boolean {
    const c = (containerId && this.container(containerId)) || this.topContainer;
    return !!c && this.livePages(c).length > 1;
  }

  /** Pops the top page of a container; with one page left, closes the container. */
  pop(containerId: string | undefined, result?: unknown): void {
    const c = (containerId && this.container(containerId)) || this.topContainer;
    if (!c) return;
    const live = this.livePages(c);
    const top = live[live.length - 1];
    if (!top) return;
    if (live.length <= 1) {
      this.closeContainer(c.uniqueId, toResultMap(result));
      return;
    }
    top.leaving = true;
    this.update("hideFirst");
    this.emit("onPagePop", top);
    top.resolve(result);
  }

  /**
   * Pops the pages above the topmost page of that route name in a container (above its first page when
   * there is none); the top one slides out, the ones under it go at once. Each popped page is reported,
   * the top first.
   */
  popUntil(containerId: string | undefined, name: string): void {
    const c = (containerId && this.container(containerId)) || this.topContainer;
    if (!c) return;
    const live = this.livePages(c);
    let keep = live.length - 1;
    while (keep > 0 && live[keep]?.settings.name !== name) keep -= 1;
    const popped = live.slice(keep + 1).reverse();
    const [top] = popped;
    if (!top) return;
    for (const p of popped.slice(1)) c.pages.splice(c.pages.indexOf(p), 1);
    top.leaving = true;
    this.update("hideFirst");
    for (const p of popped) {
      this.emit("onPagePop", p);
      p.resolve(undefined);
    }
  }

  /** Lets the shown page's back interceptors take the back key; true when one of them handled it. */
  interceptBack(containerId: string | undefined): boolean {
    const c = (containerId && this.container(containerId)) || this.topContainer;
    if (!c) return false;
    const top = this.livePages(c).at(-1);
    if (!top) return false;
    for (const intercept of [...top.backInterceptors].reverse()) {
      let handled = false;
      safe(() => {
        handled = intercept();
      });
      if (handled) return true;
    }
    return false;
  }

  /** The page view calls this once the outgoing slide has run. */
  finishLeaving(page: PageEntry): void {
    const c = this.container(page.containerId);
    if (!c) return;
    const i = c.pages.indexOf(page);
    if (i >= 0 && page.leaving) {
      c.pages.splice(i, 1);
      this.publish();
    }
  }

  /** Closes a container and tells the host, with a result map. */
  closeContainer(uniqueId: string, result: Record<string, HostValue> = {}): void {
    if (!this.removeContainer(uniqueId, result)) return;
    this.host.closeContainer(uniqueId, result);
  }

  /** The host dropped a container by itself. */
  removeContainer(uniqueId: string, result: unknown = {}): boolean {
    const i = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (i < 0) return false;
    const [c] = this.containers.splice(i, 1);
    if (!c) return false;
    this.update("hideFirst");
    const pages = [...c.pages].reverse();
    for (const p of pages) {
      if (!p.leaving) this.emit("onPagePop", p);
    }
    for (const p of pages) p.resolve(pages[0] === p ? result : undefined);
    return true;
  }

  setCovered(uniqueId: string, covered: boolean): void {
    const c = this.container(uniqueId);
    if (!c || c.covered === covered) return;
    c.covered = covered;
    this.update(covered ? "hideFirst" : "showFirst");
  }

  setBackground(background: boolean): void {
    if (this.background === background) return;
    this.background = background;
    for (const o of [...this.observers]) safe(() => (background ? o.onBackground?.() : o.onForeground?.()));
    this.update(background ? "hideFirst" : "showFirst");
  }

  private addContainer(uniqueId: string, settings: RouteSettings, fromModule: boolean): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      const page = this.newPage(uniqueId, settings, "none", resolve);
      this.containers.push({ uniqueId, pages: [page], covered: false });
      if (fromModule) this.host.containerOpened(uniqueId, settings.name, settings.arguments);
      this.emit("onPagePush", page);
      this.update("showFirst");
    });
  }

  private newPage(
    containerId: string,
    settings: RouteSettings,
    enter: TransitionKind,
    resolve: (r: unknown) => void,
  ): PageEntry {
    let done = false;
    return {
      key: nextKey("p"),
      settings,
      containerId,
      visible: new ObservableStore(false),
      enter,
      leaving: false,
      backInterceptors: [],
      resolve(result) {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  private livePages(c: ContainerEntry): PageEntry[] {
    return c.pages.filter((p) => !p.leaving);
  }

  /**
   * Which page is shown now: the top live page of the top container, unless covered or (for the visibility
   * stores, not for the reports) in background.
   */
  private computeShown(inBackground: boolean): PageEntry | null {
    if (inBackground) return null;
    const c = this.topContainer;
    if (!c || c.covered) return null;
    const live = this.livePages(c);
    return live[live.length - 1] ?? null;
  }

  /**
   * Applies a change of the shown page. A push shows the new page before hiding the one below; a pop hides
   * the popped page before showing the one below. Pages stop their timers while the app is in the background,
   * but the observers hear nothing of it: to them the page stays shown.
   */
  private update(order: "showFirst" | "hideFirst"): void {
    const visibleNext = this.computeShown(this.background);
    const visiblePrev = this.shown;
    this.shown = visibleNext;
    const reportedNext = this.computeShown(false);
    const reportedPrev = this.reported;
    this.reported = reportedNext;
    const show = () => {
      if (visibleNext !== visiblePrev) visibleNext?.visible.set(true);
      if (reportedNext !== reportedPrev && reportedNext) this.emit("onPageShow", reportedNext);
    };
    const hide = () => {
      if (visibleNext !== visiblePrev) visiblePrev?.visible.set(false);
      if (reportedNext !== reportedPrev && reportedPrev) this.emit("onPageHide", reportedPrev);
    };
    if (order === "showFirst") {
      show();
      hide();
    } else {
      hide();
      show();
    }
    this.publish();
  }

  private publish(): void {
    this.store.set({ containers: this.containers.map((c) => ({ ...c, pages: [...c.pages] })) });
  }

  private emit(kind: "onPagePush" | "onPageShow" | "onPageHide" | "onPagePop", page: PageEntry): void {
    for (const o of [...this.observers]) safe(() => o[kind]?.(page.settings));
  }
}

function safe(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // An observer's failure must not stop the page event; it still reaches the crash capture.
    rethrowLater(error);
  }
}

function toResultMap(result: unknown): Record<string, HostValue> {
  if (result && typeof result === "object" && !Array.isArray(result))
    return result as Record<string, HostValue>;
  return {};
}
