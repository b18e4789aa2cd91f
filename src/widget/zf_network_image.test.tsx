/*
 * Covers the address check, the network image's loading, loaded and failed states, the shared
 * placeholder logo, and the avatar built on top of the image. Load and error events are fired by
 * hand on the img element, so no case depends on a real download. The logo comes through a fake
 * host and the image cache, and ends up as a CSS variable on the document's root element. That
 * state outlives a single render, so it is reset before each case.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { appMethods } from "../channel/host_contract";
import { DarkContext } from "../theme/theme_info";
import { hostImageCache } from "./image_cache";
import {
  resetPlaceholderLogoForTests,
  safeImageSource,
  ZFNetworkImage,
  ZfAvatarWidget,
} from "./zf_network_image";

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", () => null);
  // The object URL functions are stubbed so that a logo made from bytes has a known address, which
  // the logo case compares with.
  URL.createObjectURL = vi.fn(() => "blob:x");
  URL.revokeObjectURL = vi.fn();
  // Both resets are needed: a cached picture would answer without a host call, and a logo state
  // other than idle would stop the placeholder from asking at all.
  hostImageCache.clear();
  resetPlaceholderLogoForTests();
});

describe("safeImageSource", () => {
  // Addresses are trimmed and resolved against the page before the scheme is checked, so
  // "/covers/1.png" comes back absolute. Blank ones are turned down before parsing, since an empty
  // relative address would resolve to the page itself.
  it.each([
    ["https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["http://cdn.example.com/a.jpg", "http://cdn.example.com/a.jpg"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["blob:http://localhost/1", "blob:http://localhost/1"],
    ["  https://cdn.example.com/b.jpg ", "https://cdn.example.com/b.jpg"],
    ["/covers/1.png", "http://localhost:3000/covers/1.png"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["vidlark://shortvideo_playview", null],
    ["", null],
    ["   ", null],
    [null, null],
    [undefined, null],
  ])("%j → %j", (address, expected) => {
    expect(safeImageSource(address)).toBe(expected);
  });
});

describe("ZFNetworkImage", () => {
  it("renders a lazy, no-referrer image in its box with the default placeholder while loading", () => {
    const { container } = render(
      <ZFNetworkImage src="https://x.test/a.jpg" width={105} height={146} radius={8} />,
    );
    const img = container.querySelector("img")!;
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("decoding")).toBe("async");
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("calc(105 * var(--pt))");
    expect(box.style.borderRadius).toBe("calc(8 * var(--pt))");
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId("image-placeholder")).toBeNull();
  });

  it("draws the placeholder logo of its theme side from one host load each; a failed load is asked again", async () => {
    const logo = (side: string) =>
      document.documentElement.style.getPropertyValue(`--zf-placeholder-logo-${side}`);
    // The spy still calls the real method; it is there to collect the promises of the loads.
    const acquire = vi.spyOn(hostImageCache, "acquire");
    // Every logo load started so far has ended, with a picture or without.
    const loadsEnded = () =>
      act(async () => {
        // The placeholder code attached its own handler to each promise at render, ahead of this
        // one, so the logo state is up to date once the wait ends.
        await Promise.allSettled(acquire.mock.results.map((r) => r.value));
      });
    render(<ZFNetworkImage src="https://x.test/a.jpg" />);
    await loadsEnded();
    // The null answer left no picture, so the variable is unset and the light side is idle again,
    // ready for the next placeholder to ask.
    expect(logo("light")).toBe("");
    host.answer(appMethods.name, "loadImage", () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    render(
      <>
        <ZFNetworkImage src="https://x.test/b.jpg" />
        <ZFNetworkImage src="https://x.test/c.jpg" />
        <DarkContext.Provider value>
          <ZFNetworkImage src="https://x.test/d.jpg" />
        </DarkContext.Provider>
      </>,
    );
    await loadsEnded();
    expect(logo("light")).toBe('url("blob:x")');
    expect(logo("dark")).toBe('url("blob:x")');
    const asked = host.callsOf(appMethods.name, "loadImage").map((c) => (c.args as { style?: string }).style);
    // The first light request is the failed one. Then b.jpg asks again, c.jpg finds that load
    // already under way and asks for nothing, and d.jpg asks for the dark side: three calls for
    // four placeholders.
    expect(asked).toEqual(["light", "light", "dark"]);
    // The first render is still mounted, so its placeholder leads the list: three light ones, then
    // the dark one.
    expect(
      screen.getAllByTestId("image-placeholder").map((p) => /placeholderDark/.test(p.className)),
    ).toEqual([false, false, false, true]);
  });

  // The first row passes both builders to show that the error view goes before the placeholder;
  // the second has only the placeholder to fall back on.
  it.each([
    ["error view", { error: () => <i>err</i>, placeholder: () => <i>ph</i> }, "err"],
    ["placeholder", { placeholder: () => <i>ph</i> }, "ph"],
  ])("shows the %s when the load fails", (_, builders, text) => {
    const { container } = render(<ZFNetworkImage src="https://x.test/broken.jpg" {...builders} />);
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });

  // No error event is fired here: a rejected address counts as failed from the first render, so no
  // img is created.
  it("never loads a disallowed address and shows the failure chain", () => {
    const { container } = render(<ZFNetworkImage src="javascript:alert(1)" />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
  });

  it("dims the picture, not the placeholder, in the dark theme", () => {
    const { container } = render(
      <DarkContext.Provider value>
        <ZFNetworkImage src="https://x.test/a.jpg" width={10} height={10} />
      </DarkContext.Provider>,
    );
    const img = container.querySelector("img")!;
    // Matched as part of the name, because a CSS module may add to the class names it generates.
    expect(img.className).toMatch(/dimmed/);
    expect(screen.getByTestId("image-placeholder").className).not.toMatch(/dimmed/);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])("dark theme %s with dimming %s dims the picture: %s", (dark, dimming, dimmed) => {
    const { container } = render(
      <DarkContext.Provider value={dark}>
        <ZFNetworkImage src="https://x.test/a.jpg" width={10} height={10} darkDimming={dimming} />
      </DarkContext.Provider>,
    );
    expect(/dimmed/.test(container.querySelector("img")!.className)).toBe(dimmed);
  });

  // The stored state remembers which address it belongs to. The failure of a.jpg does not match
  // b.jpg, so the image counts as loading again and its img returns.
  it("starts over when the address changes", () => {
    const { container, rerender } = render(<ZFNetworkImage src="https://x.test/a.jpg" />);
    fireEvent.error(container.querySelector("img")!);
    rerender(<ZFNetworkImage src="https://x.test/b.jpg" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://x.test/b.jpg");
  });
});

describe("ZfAvatarWidget", () => {
  // A missing address becomes an empty string, which is rejected at once; the third row needs the
  // error event to fail. The avatar passes no error view, so its portrait placeholder serves for
  // failure too.
  it.each([[undefined], [null], ["https://x.test/broken.png"]])(
    "shows the default portrait for %j",
    (src) => {
      const { container } = render(<ZfAvatarWidget src={src} width={32} height={32} />);
      const img = container.querySelector("img");
      if (img) fireEvent.error(img);
      expect(container.querySelector("[data-host-image='user_icon_portraits_default']")).not.toBeNull();
    },
  );
});
