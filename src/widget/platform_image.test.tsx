/*
 * Follows a named host image from a `PlatformImage` view through `hostImageCache` and the loader
 * to a fake host, and checks what the view draws before and after. The tests render views, wait
 * with `settle`, then compare the DOM and the calls the fake host recorded. Two caches take part:
 * `hostImageCache` holds object URLs for mounted views, and `EmojiDataManager` holds emoji bytes
 * beneath it. Both outlive a single test, so the hooks empty them, and the emoji tests clear the
 * upper cache to reach the lower one.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type FakeHost, installFakeHost } from "../../test/fake_transport";
import { appMethods } from "../channel/host_contract";
import { initScreen } from "../theme/num_ex";
import { EmojiDataManager } from "./emoji/emoji_data_manager";
import { hostImageCache } from "./image_cache";
import { cssLength, hostImageKey, PlatformImage, parseImageStyle } from "./platform_image";
import { PlatformImageMapper, platformImageNames } from "./platform_image_mapper";

/**
 * The loader looks at nothing but the length, so any non-empty array counts as a picture here.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
let host: FakeHost;
let acquire: MockInstance<typeof hostImageCache.acquire>;

beforeEach(() => {
  EmojiDataManager.resetForTests();
  // The count restarts for each test, so the first object URL a test creates is `blob:test/1`.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
  host = installFakeHost();
  host.answer(appMethods.name, "loadImage", () => PNG);
  host.answer(appMethods.name, "loadEmojiImage", () => PNG);
  // Must come before any render: a view reads the pixel ratio once, when it mounts, and keeps it
  // as part of its cache key.
  initScreen({ pixelRatio: 3 });
  // The spy still calls the real `acquire`; it is there to record the returned promises, which
  // `settle` waits for.
  acquire = vi.spyOn(hostImageCache, "acquire");
});
afterEach(() => {
  hostImageCache.clear();
});

/** Waits for every image load the views have started to end (with a picture or without), and for its render. */
async function settle() {
  // `allSettled` lets a failed load end the wait without failing the test, and `act` applies the
  // state updates that follow. The list of loads is read at the call, so views rendered later need
  // another `settle`.
  await act(async () => {
    await Promise.allSettled(acquire.mock.results.map((r) => r.value));
  });
}

describe("parsers", () => {
  // The match is exact and case-sensitive, so "Dark" is no style, and a value that is not a string
  // gives null instead of throwing.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["Dark", null],
    ["", null],
    [null, null],
    [1, null],
  ])("image style %j reads as %j", (value, style) => {
    expect(parseImageStyle(value)).toBe(style);
  });

  it.each([
    [24, "calc(24 * var(--pt))"],
    [Number.POSITIVE_INFINITY, "100%"],
    ["50%", "50%"],
  ])("length %j is %s", (v, css) => {
    expect(cssLength(v)).toBe(css);
  });

  it("keys by name, style and scale, not by the emoji flag", () => {
    // With no style the key is `2||n` for both emoji flags; with "dark" it is `2|dark|n`.
    const k = (emoji: boolean, style: "dark" | null) => hostImageKey({ name: "n", style, emoji, scale: 2 });
    expect(k(true, null)).toBe(k(false, null));
    expect(k(false, "dark")).not.toBe(k(false, null));
  });

  it("names go to the host letter for letter", () => {
    // The odd spellings are part of the names: the host looks resources up by this text, so
    // tidying one here would ask for a different name.
    expect(PlatformImageMapper.rankItemPlayletCoverImage).toBe("book_cover_placeholder-1");
    expect(PlatformImageMapper.checkboxPicUnselectedNomal).toBe("grid_checkbox_pic_unselected_nomal");
    // Adding or removing a name means changing this count too.
    expect(platformImageNames).toHaveLength(39);
    expect(platformImageNames).not.toContain("PlatformImageMapper");
  });
});

describe("PlatformImage", () => {
  // Without a style of its own the view falls back to the forced one; none is forced here, so the
  // host gets the name alone.
  it.each([
    [undefined, { name: "search_bar_icon" }],
    ["dark" as const, { name: "search_bar_icon", style: "dark" }],
  ])("asks the host with style %j", async (style, args) => {
    render(<PlatformImage name="search_bar_icon" style={style ?? null} width={24} height={24} />);
    await settle();
    expect(host.callsOf(appMethods.name, "loadImage").map((c) => c.args)).toEqual([args]);
  });

  // The widths differ on purpose: size is not part of the key, so both views wait for the same
  // load.
  it("shows the picture at its box once loaded; views of the same image share one load", async () => {
    const { container } = render(
      <>
        <PlatformImage name="a" width={24} height={24} />
        <PlatformImage name="a" width={48} />
      </>,
    );
    const boxes = container.querySelectorAll<HTMLElement>("[data-host-image]");
    // Checked before `settle`: the box already has its width while the picture is missing, so
    // nothing shifts when it arrives.
    expect(boxes[0]?.dataset.state).toBe("empty");
    expect(boxes[0]?.style.width).toBe("calc(24 * var(--pt))");
    await settle();
    expect(host.callsOf(appMethods.name, "loadImage")).toHaveLength(1);
    expect(container.querySelectorAll("img")).toHaveLength(2);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:test/1");
  });

  it("draws a cached picture in its first render and holds it while mounted", async () => {
    const warm = render(<PlatformImage name="b" width={24} height={24} />);
    await settle();
    // There is no `settle` after this render, so "loaded" can come only from the URL already in
    // the cache.
    const { container } = render(<PlatformImage name="b" width={24} height={24} />);
    expect(container.querySelector<HTMLElement>("[data-host-image]")?.dataset.state).toBe("loaded");
    expect(host.callsOf(appMethods.name, "loadImage")).toHaveLength(1);
    // Unmounting gives up the first view's hold, which leaves the second view as the holder when
    // the cache is cleared.
    warm.unmount();
    hostImageCache.clear();
    // evicted, but the mounted view still holds its URL: it is not revoked under it
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  // The default applies only when both sides are missing; with a height alone, the width is left
  // to the picture's aspect ratio.
  it("lays a view without a width out 100 pixels wide", () => {
    const { container } = render(<PlatformImage name="a" />);
    expect(container.querySelector<HTMLElement>("[data-host-image]")?.style.width).toBe("100px");
  });

  // The loader turns both replies into null, so the view gets no handle, and the missing picture
  // is not remembered: the second mount makes call number two.
  it.each([
    ["no answer", null],
    ["empty bytes", new Uint8Array()],
  ])("stays an empty box with %s and asks again next time", async (_, reply) => {
    host.answer(appMethods.name, "loadImage", () => reply);
    const first = render(<PlatformImage name="gone" width={10} height={10} />);
    await settle();
    expect(first.container.querySelector("img")).toBeNull();
    expect(first.container.querySelector<HTMLElement>("[data-host-image]")?.dataset.state).toBe("empty");
    first.unmount();
    render(<PlatformImage name="gone" width={10} height={10} />);
    await settle();
    expect(host.callsOf(appMethods.name, "loadImage")).toHaveLength(2);
  });

  it("stays an empty box when the host fails the call", async () => {
    host.fail(appMethods.name, "loadImage");
    const { container } = render(<PlatformImage name="gone" width={10} height={10} />);
    await settle();
    expect(container.querySelector("img")).toBeNull();
  });

  it("tints through a mask of the picture", async () => {
    const { container } = render(<PlatformImage name="a" width={16} height={16} color="#ff0000" />);
    await settle();
    const box = container.querySelector<HTMLElement>("[data-host-image]");
    expect(box?.dataset.blend).toBe("srcIn");
    // The tint is drawn after the picture's own span, so it is the last child of the box.
    const tint = box?.lastElementChild as HTMLElement;
    // The DOM reports the hex colour in its `rgb()` form.
    expect(tint.style.backgroundColor).toBe("rgb(255, 0, 0)");
  });
});

describe("emoji pictures", () => {
  it("come from the host once while cached, and again after an empty answer", async () => {
    host.answer(appMethods.name, "loadEmojiImage", (args) =>
      (args as { name: string }).name === "empty" ? new Uint8Array() : PNG,
    );
    const a = render(<PlatformImage name="e1" emoji width={20} height={20} />);
    await settle();
    a.unmount();
    // With the object URL gone, the second mount has to run the loader again, which finds the
    // bytes in the emoji cache and leaves the host alone.
    hostImageCache.clear();
    render(<PlatformImage name="e1" emoji width={20} height={20} />);
    await settle();
    expect(host.callsOf(appMethods.name, "loadEmojiImage")).toHaveLength(1);

    // An empty answer is never put in the emoji cache, so two mounts make two calls.
    for (let i = 0; i < 2; i += 1) {
      const v = render(<PlatformImage name="empty" emoji width={20} height={20} />);
      await settle();
      v.unmount();
    }
    expect(
      host
        .callsOf(appMethods.name, "loadEmojiImage")
        .filter((c) => (c.args as { name: string }).name === "empty"),
    ).toHaveLength(2);
    expect(EmojiDataManager.instance.getCachedEmojiImage("empty")).toBeUndefined();
  });

  it("the 21st distinct emoji pushes out the least recently used", async () => {
    // Loads e0 to e20 one after another, so e0 is the least recently used when the 21st arrives.
    // Unmounting each view leaves no hold on its object URL.
    for (let i = 0; i < 21; i += 1) {
      const v = render(<PlatformImage name={`e${i}`} emoji width={20} height={20} />);
      await settle();
      v.unmount();
    }
    // Without this, a remount could be served from the object URL cache and would say nothing
    // about the emoji bytes.
    hostImageCache.clear();
    const calls = () => host.callsOf(appMethods.name, "loadEmojiImage").length;
    expect(calls()).toBe(21);
    render(<PlatformImage name="e0" emoji width={20} height={20} />);
    await settle();
    // e0 was pushed out, so it costs call 22. Storing it again pushes out the next oldest, not
    // e20, which is why the last mount adds no call.
    expect(calls()).toBe(22);
    render(<PlatformImage name="e20" emoji width={20} height={20} />);
    await settle();
    expect(calls()).toBe(22);
  });
});
