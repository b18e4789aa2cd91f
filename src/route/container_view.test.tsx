/*
 * Renders ContainersView over a real ContainerManager with a stubbed host and changes the stacks
 * through manager calls. Those calls are wrapped in act, so React has rendered again before the
 * checks. Pages print their route name and visibility flag, so one text shows both that a page is
 * mounted and whether it counts as shown.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ContainersView } from "./container_view";
import { type ContainerHostPort, ContainerManager, type PageEntry } from "./page_container";
import { usePageVisible } from "./page_visibility";

function Page({ name }: { name: string }) {
  const visible = usePageVisible();
  if (name === "/boom") throw new Error("boom");
  return <p>{`${name} ${visible ? "shown" : "hidden"}`}</p>;
}

function setup() {
  const host: ContainerHostPort = {
    containerOpened: vi.fn(),
    closeContainer: vi.fn(),
    pushNativeRoute: vi.fn(() => Promise.resolve({})),
  };
  // Names starting with "/" count as module routes, so the pages here are drawn by the module and
  // not handed to pushNativeRoute.
  const m = new ContainerManager(host, (n) => n.startsWith("/"));
  const build = (p: PageEntry) => <Page name={p.settings.name} />;
  const fallback = () => <p>failed page</p>;
  render(<ContainersView manager={m} build={build} fallback={fallback} />);
  return { m, host };
}

describe("ContainersView", () => {
  it("keeps the page below mounted but hidden and tells each page whether it is shown", () => {
    const { m } = setup();
    act(() => void m.openContainer("c1", "/square", {}));
    act(() => void m.push("c1", "/actor", {}));
    expect(screen.getByText("/square hidden")).toBeInTheDocument();
    expect(screen.getByText("/actor shown")).toBeInTheDocument();
    act(() => m.pop("c1"));
    // jsdom has no Web Animations: the popped page leaves at once.
    expect(screen.queryByText(/\/actor/)).toBeNull();
    expect(screen.getByText("/square shown")).toBeInTheDocument();
  });

  it("shows only the top container and hides those below", () => {
    const { m } = setup();
    act(() => void m.openContainer("c1", "/", {}));
    // With true as the last argument the page gets a container of its own above c1, so c1's whole
    // element is hidden.
    act(() => void m.push("c1", "/pl_rank", {}, true));
    const first = document.querySelector('[data-container="c1"]');
    expect(first).toHaveAttribute("hidden");
    expect(screen.getByText("/pl_rank shown")).toBeInTheDocument();
  });

  it("keeps other pages running when one page fails to render", () => {
    const { m } = setup();
    // React logs errors caught by a boundary to the console by default; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void m.openContainer("c1", "/square", {}));
    act(() => void m.push("c1", "/boom", {}));
    expect(screen.getByText("failed page")).toBeInTheDocument();
    expect(screen.getByText("/square hidden")).toBeInTheDocument();
    act(() => m.pop("c1"));
    expect(screen.getByText("/square shown")).toBeInTheDocument();
  });
});
