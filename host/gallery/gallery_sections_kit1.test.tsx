import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { EmojiDataManager } from "../../src/widget/emoji/emoji_data_manager";
import { hostImageCache } from "../../src/widget/image_cache";
import { installFakeHost } from "../../test/fake_transport";
import { KitOneGallery } from "./gallery_sections_kit1";

it("mounts every section without a host image or emoji table", async () => {
  installFakeHost();
  EmojiDataManager.resetForTests();
  EmojiDataManager.instance.assetReader = () => Promise.reject(new Error("missing"));
  URL.createObjectURL = vi.fn(() => "blob:x");
  const tables = vi.spyOn(EmojiDataManager.instance, "initialize");
  const pictures = vi.spyOn(hostImageCache, "acquire");
  const { unmount } = render(<KitOneGallery />);
  // The table load and the picture loads the sections started have all ended without anything to show.
  await vi.waitFor(() => expect(tables).toHaveBeenCalled());
  await act(async () => {
    await Promise.allSettled([...tables.mock.results, ...pictures.mock.results].map((r) => r.value));
  });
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
