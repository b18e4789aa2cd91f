import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { EmojiDataManager } from "../../src/widget/emoji/emoji_data_manager";
import { installFakeHost } from "../../test/fake_transport";
import { KitOneGallery } from "./gallery_sections_kit1";

it("mounts every section without a host image or emoji table", async () => {
  installFakeHost();
  EmojiDataManager.resetForTests();
  EmojiDataManager.instance.assetReader = () => Promise.reject(new Error("missing"));
  URL.createObjectURL = vi.fn(() => "blob:x");
  const { unmount } = render(<KitOneGallery />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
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
