/*
 * Renders the emoji text component against the real manager, with in-memory tables and a fake host
 * that supplies picture bytes. The tests follow the switch from raw text to pictures when the
 * tables load, and check when spans are parsed and handed to the owner. Manager and picture cache
 * outlive a single test, so the hooks reset both.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../../test/fake_transport";
import { appMethods } from "../../channel/host_contract";
import { hostImageCache } from "../image_cache";
import { EmojiDataManager, type EmojiSpan } from "./emoji_data_manager";
import { EmojiText } from "./emoji_text";

const TABLES: Record<string, string> = {
  "assets/emoji.json": JSON.stringify({ type: "kv", emojis: [{ icon: "smile", desc: "[微笑]" }] }),
  "assets/pelmo.json": JSON.stringify({ type: "pelmo", emojis: [{ icon: "wave", desc: "[挥手]" }] }),
};

beforeEach(() => {
  EmojiDataManager.resetForTests();
  // Set on the fresh instance before any render, because the component takes the shared manager on
  // its first render and keeps it.
  EmojiDataManager.instance.assetReader = async (p) => {
    const v = TABLES[p];
    if (v === undefined) throw new Error("missing");
    return v;
  };
  let n = 0;
  // Counted fakes give each picture its own object URL within a test.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
  const host = installFakeHost();
  host.answer(appMethods.name, "loadEmojiImage", () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
});
afterEach(() => {
  hostImageCache.clear();
  EmojiDataManager.resetForTests();
});

describe("EmojiText", () => {
  it("shows the raw text until the tables load, then pictures, handing the spans to the owner", async () => {
    const parsed: EmojiSpan[][] = [];
    const { container } = render(
      <EmojiText text="好[微笑]看[挥手]" style={{ fontSize: 14 }} onSpansParsed={(s) => parsed.push(s)} />,
    );
    expect(screen.getByText("好[微笑]看[挥手]")).toBeInTheDocument();
    // No parse happens before the load, so the owner has received nothing, not even a plain text
    // run.
    expect(parsed).toEqual([]);

    // Loading sets the notifier the component listens to, which re-renders it; `act` lets React
    // apply that update.
    await act(() => EmojiDataManager.instance.initialize());
    await waitFor(() => expect(container.querySelector("[data-emoji-text='rich']")).not.toBeNull());
    expect(parsed).toHaveLength(1);
    expect(parsed[0]?.map((s) => s.kind)).toEqual(["text", "emoji", "text", "emoji"]);
    const pictures = container.querySelectorAll("[data-host-image]");
    expect([...pictures].map((p) => p.getAttribute("data-host-image"))).toEqual([
      "emoticon_kv_smile",
      "emoticon_pelmo_wave",
    ]);
    // 14 points: 21 square for the general set, 34.65 for pelmo.
    expect((pictures[0] as HTMLElement).style.width).toBe("calc(21 * var(--pt))");
    // 21 * 1.65 may not print as exactly 34.65 in floating point, so the pattern accepts further
    // digits.
    expect((pictures[1] as HTMLElement).style.width).toMatch(/^calc\(34\.6\d* \* var\(--pt\)\)$/);
  });

  // Given spans take precedence over `text` and need no loaded tables. Nothing is parsed, so the
  // callback stays silent.
  it("shows spans it is given without parsing again", () => {
    const onParsed = vi.fn();
    render(
      <EmojiText
        text="ignored"
        spans={[{ kind: "text", text: "kept", style: {} }]}
        onSpansParsed={onParsed}
      />,
    );
    expect(screen.getByText("kept")).toBeInTheDocument();
    expect(onParsed).not.toHaveBeenCalled();
  });

  it("parses once although the owner passes a fresh style on every render", async () => {
    // Loaded before rendering, so the first render already parses and the count starts there.
    await EmojiDataManager.instance.initialize();
    const onParsed = vi.fn();
    const { rerender } = render(
      <EmojiText text="[微笑]" style={{ fontSize: 12 }} onSpansParsed={onParsed} />,
    );
    // The new style object has the same content and so the same JSON key; the memoized spans are
    // reused and the effect does not run again.
    rerender(<EmojiText text="[微笑]" style={{ fontSize: 12 }} onSpansParsed={onParsed} />);
    expect(onParsed).toHaveBeenCalledTimes(1);
  });
});
