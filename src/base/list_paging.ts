// The paging rules of one list, shared by every paged page: one load at a time, replies for a list that has
// since been reloaded or left dropped, and the refresh wrapper's indicators ended once per pull.

/** How a load ends its indicator: the results of the refresh wrapper's header and footer. */
export type PagingResult = "none" | "success" | "failure" | "noMore";

/** What paging needs of a page's refresh controller; the refresh wrapper's controller is one. */
export interface RefreshPort {
  finishRefresh(result?: PagingResult): void;
  finishLoad(result?: PagingResult): void;
  /** Clears the footer's end state ("已显示全部"), so that a list loaded anew can page again. */
  resetFooter(): void;
}

/** One load of a page of the list, from its start to its end. */
export interface PageLoad {
  /** "first": the list's first page (load, refresh, retry, another list); "more": its next page. */
  readonly kind: "first" | "more";
  /** No other list has been loaded or shown since this load started: its reply may be applied. */
  readonly isCurrent: boolean;
  /**
   * Ends the load: the list is free for its next load and, while the load is current, its indicator ends with
   * `result` (success when omitted); a first page clears the footer's end state before. Later calls do nothing.
   */
  finish(result?: PagingResult): void;
}

/**
 * The paging state of one list, for cursor paging (the server's "next_id" or "next_page") and offset paging
 * (the number of records held) alike: the controller keeps its cursor or its records in its state, and asks
 * here before each load.
 *
 * - One load at a time: a first page or a next page asked for while a load of the list runs is not sent; the
 *   pull that asked for it is ended without a result.
 * - Every first page, and every other list shown in its place, starts a new generation; a reply of an earlier
 *   generation is dropped (`isCurrent` is false), and the load it belonged to no longer holds the list.
 * - Given the page's refresh controller, each load ends its indicator once: a dropped one at once, a finished
 *   one with its result, an abandoned one without a result. A first page clears the footer's end state.
 */
export class ListPaging {
  private current = 0;
  private running: PageLoad | undefined;

  constructor(private readonly port?: RefreshPort) {}

  get generation(): number {
    return this.current;
  }

  /** A load of the list runs. */
  get isLoading(): boolean {
    return this.running !== undefined;
  }

  /** The list's first page (first load, refresh, retry), unless a load of the list runs. */
  reload(): PageLoad | undefined {
    if (this.running) {
      this.port?.finishRefresh("none");
      return undefined;
    }
    this.current += 1;
    return this.start("first");
  }

  /** The list's next page, unless a load of the list runs. */
  loadMore(): PageLoad | undefined {
    if (this.running) {
      this.port?.finishLoad("none");
      return undefined;
    }
    return this.start("more");
  }

  /** Another list takes this one's place (another sort): the old list's load is abandoned, the new one's starts. */
  replace(): PageLoad {
    this.leave();
    return this.start("first");
  }

  /** The list is left (another list shown from memory, or the page gone): a load that runs is abandoned. */
  leave(): void {
    this.current += 1;
    const abandoned = this.running;
    this.running = undefined;
    if (abandoned) this.end(abandoned.kind, "none");
  }

  private start(kind: "first" | "more"): PageLoad {
    const generation = this.current;
    const current = () => this.current === generation;
    let done = false;
    const load: PageLoad = {
      kind,
      get isCurrent() {
        return current();
      },
      finish: (result = "success") => {
        if (done) return;
        done = true;
        if (this.running !== load) return;
        this.running = undefined;
        if (kind === "first") this.port?.resetFooter();
        this.end(kind, result);
      },
    };
    this.running = load;
    return load;
  }

  private end(kind: "first" | "more", result: PagingResult): void {
    if (kind === "first") this.port?.finishRefresh(result);
    else this.port?.finishLoad(result);
  }
}
