/*
 * Feeds `VelocityTracker` synthetic drags with fixed time stamps and checks the speed it fits at a
 * given release time. No real clock is involved, so the results are repeatable.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker } from "./velocity_tracker";

/** Positions every 16 ms from `start`, each `step` further. */
function moves(count: number, step: number, start = 0): [number, number][] {
  // With count 10 and step 8 the last sample is at 144 ms and position 72; 8 units per 16 ms is
  // 500 per second.
  return Array.from({ length: count }, (_, i) => [start + i * 16, i * step]);
}

describe("VelocityTracker", () => {
  // In the slowed drag, a release at 272 keeps only samples from 172 on, so the fit sees 1 unit
  // per 16 ms, or 62.5 per second.
  it.each<[string, [number, number][], number, (v: number) => void]>([
    ["a steady drag: its speed", moves(10, 8), 144, (v) => expect(v).toBeCloseTo(500, 0)],
    [
      "a steady drag lifted a frame later: a little slower",
      moves(10, 8),
      160,
      (v) => expect(v).toBeGreaterThan(300),
    ],
    ["a drag upward: a negative speed", moves(10, -8), 144, (v) => expect(v).toBeCloseTo(-500, 0)],
    ["a brisk drag, then 350 ms of rest: no speed", moves(10, 8), 144 + 350, (v) => expect(v).toBe(0)],
    ["a rest just longer than the horizon: no speed", moves(10, 8), 144 + 101, (v) => expect(v).toBe(0)],
    [
      "a fast drag that slowed for its last 100 ms: the slow speed",
      [...moves(10, 20), ...moves(8, 1, 160).map(([t, p]): [number, number] => [t, 181 + p])],
      272,
      (v) => expect(v).toBeCloseTo(62.5, 0),
    ],
    ["a press without a move: no speed", [[0, 40]], 300, (v) => expect(v).toBe(0)],
    ["nothing at all: no speed", [], 0, (v) => expect(v).toBe(0)],
  ])("%s", (_name, samples, release, check) => {
    const tracker = new VelocityTracker();
    for (const [t, p] of samples) tracker.add(t, p);
    check(tracker.velocityAt(release));
  });

  it("forgets its samples on reset, and drops a sample older than the last", () => {
    const tracker = new VelocityTracker();
    for (const [t, p] of moves(10, 8)) tracker.add(t, p);
    // 100 is before the last sample's 144; if kept, its position of 1000 would tilt the fitted
    // line.
    tracker.add(100, 1000);
    expect(tracker.velocityAt(144)).toBeCloseTo(500, 0);
    tracker.reset();
    expect(tracker.velocityAt(144)).toBe(0);
  });
});
