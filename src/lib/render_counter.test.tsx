/*
 * Renders a page with two counted subtrees and one button outside them, then checks the shared
 * counts after the first render, clicks inside and outside, a parent render and the stop call. The
 * steps build on each other, since counts add up and button labels carry their click number.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { memo, useState } from "react";
import { describe, expect, it } from "vitest";
import { CountedRenders, countRenders } from "./render_counter";

function Clicker({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}
const Still = memo(function Still() {
  return <p>still</p>;
});
const counts: Record<string, number> = {};
function Page({ tick }: { tick: number }) {
  return (
    <>
      <CountedRenders into={counts} id="a">
        <Clicker label="a" />
        <Clicker label="a2" />
      </CountedRenders>
      <CountedRenders into={counts} id="still">
        <Still />
      </CountedRenders>
      <Clicker label={`outside${tick}`} />
    </>
  );
}

describe("renderCounter", () => {
  it("counts each commit that renders inside a probe, once per probe, and nothing outside or skipped", () => {
    const stop = countRenders();
    const { rerender } = render(<Page tick={0} />);
    // Two Clickers rendered inside "a", but ids are gathered in a set until the commit, so it
    // counts once.
    expect(counts).toEqual({ a: 1, still: 1 });
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    expect(counts).toEqual({ a: 2, still: 1 });
    fireEvent.click(screen.getByRole("button", { name: "outside0 0" }));
    // This button has no probe among its ancestors, so its render marks nothing.
    expect(counts).toEqual({ a: 2, still: 1 });
    // a parent's render goes through both probes; the memoized child inside the second one is skipped, the
    // probe itself renders
    act(() => rerender(<Page tick={1} />));
    expect(counts).toEqual({ a: 3, still: 2 });
    stop();
    // The button still re-renders, but with no active counter the render hook records nothing.
    fireEvent.click(screen.getByRole("button", { name: "a 1" }));
    expect(counts).toEqual({ a: 3, still: 2 });
  });
});
