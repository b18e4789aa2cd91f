/*
 * Checks when the warm-up line appears and that it goes away again. One test reports the first
 * page's content and the other lets the fallback time pass, both in real time. The content report
 * outlives a test, so it is reset after each.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportFirstContent, resetFirstContentForTests } from "../route/first_content";
import { FACE_WARMUP_LATEST_MS, FaceWarmup, WARMED_FACES } from "./face_warmup";

afterEach(() => resetFirstContentForTests());

describe("FaceWarmup", () => {
  it("lays out each warmed face once the first page's content is up, hidden from sight and screen readers, then goes", async () => {
    render(<FaceWarmup />);
    reportFirstContent();
    const line = await screen.findByTestId("face-warmup");
    expect(line.getAttribute("aria-hidden")).toBe("true");
    const faces = [...line.children].map((span) => {
      const style = (span as HTMLElement).style;
      return { weight: Number(style.fontWeight), size: style.fontSize };
    });
    expect(faces).toEqual(
      WARMED_FACES.map(({ weight, size }) => ({ weight, size: `calc(${size} * var(--pt) * var(--ts))` })),
    );
    // The comparison above holds for whatever the list contains, even nothing; this pins weight
    // 500 as one of its faces.
    expect(faces.map((f) => f.weight)).toContain(500);
    await vi.waitFor(() => expect(screen.queryByTestId("face-warmup")).toBeNull());
  });

  it("waits for the first page's content, or at the latest its own fallback", async () => {
    render(<FaceWarmup />);
    // Well before the fallback and with no content reported, nothing may be laid out yet.
    await new Promise((resolve) => setTimeout(resolve, FACE_WARMUP_LATEST_MS / 3));
    expect(screen.queryByTestId("face-warmup")).toBeNull();
    // A third of the fallback has already passed, so this limit leaves ample margin for slow
    // timers.
    await screen.findByTestId("face-warmup", {}, { timeout: FACE_WARMUP_LATEST_MS * 2 });
  });
});
