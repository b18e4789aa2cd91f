import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { appMethods } from "../../src/channel/host_contract";
import { EmojiDataManager } from "../../src/widget/emoji/emoji_data_manager";
import { installFakeHost } from "../../test/fake_transport";
import { KitOneGallery } from "./gallery_sections_kit1";

it("mounts every section without a host image or emoji table", async () => {
  const host = installFakeHost();
  EmojiDataManager.resetForTests();
  const reader = vi.fn(() => Promise.reject(new Error("missing")));
  EmojiDataManager.instance.assetReader = reader;
  URL.createObjectURL = vi.fn(() => "blob:x");
  const { unmount } = render(<KitOneGallery />);
  // the tables and the host images were asked for, and are missing
  await vi.waitFor(() => {
    expect(reader).toHaveBeenCalled();
    expect(host.callsOf(appMethods.name, "loadImage").length).toBeGreaterThan(0);
  });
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
