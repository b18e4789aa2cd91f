/*
 * Tests the loading rules of a paged list: one load at a time, replies for a list no longer on
 * show dropped, and each pull ended once. A recording `Port` takes the place of the refresh
 * controller, so the checks can read the exact order of calls. Fixed examples come first; after
 * them a property test runs random steps against a small model, made of the list on show and the
 * replies still due, and compares the two after each step.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ListPaging, type PageLoad, type PagingResult, type RefreshPort } from "./list_paging";

/** A refresh controller that records its calls and keeps the footer's end state. */
class Port implements RefreshPort {
  readonly calls: string[] = [];
  noMore = false;
  finishRefresh(result: PagingResult = "success") {
    this.calls.push(`refresh:${result}`);
  }
  finishLoad(result: PagingResult = "success") {
    this.calls.push(`load:${result}`);
    // Only `resetFooter` clears the flag again; a later success or failure leaves it set.
    if (result === "noMore") this.noMore = true;
  }
  resetFooter() {
    this.calls.push("reset");
    this.noMore = false;
  }
}

describe("ListPaging", () => {
  it("sends one load at a time: a first or next page asked for meanwhile is dropped and its pull ended", () => {
    const port = new Port();
    const paging = new ListPaging(port);
    const first = paging.reload();
    expect(first?.kind).toBe("first");
    expect(paging.isLoading).toBe(true);
    expect(paging.reload()).toBeUndefined();
    expect(paging.loadMore()).toBeUndefined();
    // Both refused calls end their own pull at once with `none`, while the first load is still
    // running and has reported nothing.
    expect(port.calls).toEqual(["refresh:none", "load:none"]);
    first?.finish();
    expect(paging.isLoading).toBe(false);
    expect(paging.loadMore()?.kind).toBe("more");
  });

  it("ends each load's indicator with its result, and a first page clears the footer's end state first", () => {
    const port = new Port();
    const paging = new ListPaging(port);
    paging.reload()?.finish();
    paging.loadMore()?.finish("noMore");
    expect(port.noMore).toBe(true);
    const more = paging.loadMore();
    more?.finish("failure");
    // A load can be finished once: this second call leaves no trace, and the expected list holds
    // `load:failure` without a `load:success` after it.
    more?.finish("success");
    paging.reload()?.finish("failure");
    expect(port.noMore).toBe(false);
    expect(port.calls).toEqual([
      "reset",
      "refresh:success",
      "load:noMore",
      "load:failure",
      "reset",
      "refresh:failure",
    ]);
  });

  it.each<[string, (paging: ListPaging) => void, string[]]>([
    ["the list is left", (p) => p.leave(), ["load:none"]],
    ["another list takes its place", (p) => void p.replace(), ["load:none"]],
  ])("drops a next page's reply when %s, ending its pull once", (_name, change, calls) => {
    const port = new Port();
    const paging = new ListPaging(port);
    paging.reload()?.finish();
    // Removes the `reset` and `refresh:success` of the first page, so that only the calls about
    // the next page remain.
    port.calls.length = 0;
    const more = paging.loadMore() as PageLoad;
    change(paging);
    expect(more.isCurrent).toBe(false);
    // The late reply adds no call; the single `load:none` was made by the change itself.
    more.finish("success");
    expect(port.calls).toEqual(calls);
  });

  it("lets a new list load while the old list's reply is still on its way", () => {
    // Built without a port, so this case is about the loading state alone.
    const paging = new ListPaging();
    const old = paging.loadMore() as PageLoad;
    const next = paging.replace();
    expect(next.isCurrent).toBe(true);
    old.finish();
    // the late reply does not free the new list's load
    expect(paging.isLoading).toBe(true);
    next.finish();
    expect(paging.isLoading).toBe(false);
  });

  type Step =
    { type: "reload" | "more" | "replace" | "leave" } | { type: "reply"; pick: number; result: PagingResult };
  // `pick` is any natural number, because the count of waiting loads is not known when the steps
  // are generated.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constantFrom<Step>({ type: "reload" }, { type: "more" }, { type: "replace" }, { type: "leave" }),
    fc.record({
      type: fc.constant("reply" as const),
      pick: fc.nat(),
      result: fc.constantFrom<PagingResult>("success", "failure", "noMore", "none"),
    }),
  );

  it("keeps its rules over any sequence of loads, reloads, other lists and late replies", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const port = new Port();
        const paging = new ListPaging(port);
        /** The list on show: changes with each first page and each other list. */
        let list = 0;
        /** Loads whose reply has not arrived yet, with the list they were started for. */
        const waiting: { load: PageLoad; list: number }[] = [];
        const started = { first: 0, more: 0 };
        // The model's own answer to "is a load running": a reply still due for an earlier list
        // does not count.
        const holding = () => waiting.some((w) => w.list === list);
        const ends = (kind: "refresh" | "load") => port.calls.filter((c) => c.startsWith(`${kind}:`)).length;

        const reply = (index: number, result: PagingResult) => {
          const [entry] = waiting.splice(index, 1);
          if (!entry) return;
          // a reply applies exactly when its list is still the one on show
          expect(entry.load.isCurrent).toBe(entry.list === list);
          const before = port.calls.length;
          entry.load.finish(result);
          if (entry.list === list && entry.load.kind === "first") {
            // The footer is reset before the refresh ends, whatever the result, `noMore` and
            // `failure` included.
            expect(port.calls.slice(before)).toEqual(["reset", `refresh:${result}`]);
            expect(port.noMore).toBe(false);
          }
          // A reply for a list that is gone must not touch the port, since its pull was ended when
          // the list changed.
          if (entry.list !== list) expect(port.calls).toHaveLength(before);
        };

        for (const s of steps) {
          if (s.type === "reply") {
            // The remainder turns `pick` into a valid index: 7 with 3 loads waiting gives 1. With
            // none waiting the step does nothing.
            if (waiting.length > 0) reply(s.pick % waiting.length, s.result);
          } else if (s.type === "reload" || s.type === "more") {
            const busy = holding();
            const load = s.type === "reload" ? paging.reload() : paging.loadMore();
            // Counted even when the load is refused, because a refused pull has to be ended too,
            // with `none`.
            started[s.type === "reload" ? "first" : "more"] += 1;
            // one load at a time
            expect(load === undefined).toBe(busy);
            if (load) {
              // Only an accepted first page starts a new list; a next page belongs to the list
              // already on show.
              if (s.type === "reload") list += 1;
              waiting.push({ load, list });
            }
          } else {
            // a load of the list left is abandoned: its pull ends now, its reply is dropped later
            list += 1;
            if (s.type === "replace") {
              // Runs after `list` has gone up, so the new load belongs to the new list, and
              // earlier loads turn stale in the model.
              waiting.push({ load: paging.replace(), list });
              started.first += 1;
            } else paging.leave();
          }
          // Compared after every step, so a failing run points to the first step where model and
          // code part.
          expect(paging.isLoading).toBe(holding());
          // no pull is ended twice
          expect(ends("refresh")).toBeLessThanOrEqual(started.first);
          // May be lower than the number started while a reply is still due; the two become equal
          // only at the end.
          expect(ends("load")).toBeLessThanOrEqual(started.more);
        }
        // once every reply has arrived, every pull has been ended exactly once
        while (waiting.length > 0) reply(0, "success");
        // Equality rules out both a pull left hanging and one ended twice, across accepted,
        // refused and abandoned loads.
        expect(ends("refresh")).toBe(started.first);
        expect(ends("load")).toBe(started.more);
        expect(paging.isLoading).toBe(false);
      }),
    );
  });
});
