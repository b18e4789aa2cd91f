/*
 * Mounts the whole gallery against a host with nothing to give and checks that each section still
 * shows its heading once the loads have settled.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { EmojiDataManager } from "../../src/widget/emoji/emoji_data_manager";
import { hostImageCache } from "../../src/widget/image_cache";
import { installFakeHost } from "../../test/fake_transport";
import { KitOneGallery } from "./gallery_sections_kit1";

it("mounts every section without a host image or emoji table", async () => {
  // a host that answers nothing: no picture, no table
  installFakeHost();
  EmojiDataManager.resetForTests();
  const reader = vi.fn(() => Promise.reject(new Error("missing")));
  EmojiDataManager.instance.assetReader = reader;
  URL.createObjectURL = vi.fn(() => "blob:x");
  // Both spies are set before render because the loads start while mounting; they still call the
  // real methods, so their results hold the real promises.
  const tables = vi.spyOn(EmojiDataManager.instance, "initialize");
  const pictures = vi.spyOn(hostImageCache, "acquire");
  const { unmount } = render(<KitOneGallery />);
  // The table load and the picture loads the sections started have all ended without anything to show.
  await vi.waitFor(() => expect(tables).toHaveBeenCalled());
  // allSettled is used because failed loads are expected here, and act flushes the state updates
  // they cause.
  await act(async () => {
    await Promise.allSettled([...tables.mock.results, ...pictures.mock.results].map((r) => r.value));
  });
  // Shows that the load really reached the reader and failed there.
  await expect(reader.mock.results[0]?.value).rejects.toThrow("missing");
  for (const title of [
    "EmojiText",
    "PlatformImage",
    "ZFNetworkImage",
    "ZfButton",
    "ZfMainEmptyWidget",
    "ZFRefresh",
  ]) {
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  }
  expect(screen.getByText("tables loaded: false")).toBeInTheDocument();
  unmount();
});
