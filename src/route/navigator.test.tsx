/*
 * Checks useBackInterceptor by rendering a small component under PageContext and reading the
 * page's backInterceptors list directly. One page entry lives through the whole test while
 * rerenders change the handler and the flag, so the list shows what the hook adds and removes.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ObservableStore } from "../lib/observable_store";
import { PageContext, useBackInterceptor } from "./navigator";
import type { PageEntry } from "./page_container";

function page(): PageEntry {
  return {
    key: "p1",
    settings: { name: "/x", arguments: {} },
    containerId: "c1",
    visible: new ObservableStore(true),
    enter: "none",
    leaving: false,
    resolve() {},
    backInterceptors: [],
  };
}

function Probe({ on, answer }: { on: boolean; answer: () => boolean }) {
  useBackInterceptor(answer, on);
  return null;
}

describe("useBackInterceptor", () => {
  it("asks the latest handler while enabled and leaves nothing behind when disabled or gone", () => {
    const entry = page();
    const view = render(
      <PageContext.Provider value={entry}>
        <Probe on answer={() => false} />
      </PageContext.Provider>,
    );
    expect(entry.backInterceptors).toHaveLength(1);
    view.rerender(
      <PageContext.Provider value={entry}>
        <Probe on answer={() => true} />
      </PageContext.Provider>,
    );
    expect(entry.backInterceptors).toHaveLength(1);
    // The entry was registered with the first handler, yet answers true: it reads the latest
    // handler through a ref, so a new handler needs no new registration.
    expect(entry.backInterceptors[0]?.()).toBe(true);
    view.rerender(
      <PageContext.Provider value={entry}>
        <Probe on={false} answer={() => true} />
      </PageContext.Provider>,
    );
    expect(entry.backInterceptors).toHaveLength(0);
    view.rerender(
      <PageContext.Provider value={entry}>
        <Probe on answer={() => true} />
      </PageContext.Provider>,
    );
    // The interceptor was enabled again just before, so the unmount has an entry to remove.
    view.unmount();
    expect(entry.backInterceptors).toHaveLength(0);
  });
});
