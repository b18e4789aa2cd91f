import { afterEach, describe, expect, it } from "vitest";
import { initScreen, screenStore } from "../../../theme/num_ex";
import { firstRows } from "./pl_rank_list";

describe("firstRows", () => {
  const saved = screenStore.current;
  afterEach(() => initScreen(saved));

  // At the design width a point is a pixel: 220 above the lists, rows of 124.
  it.each([
    [220 + 124 * 4, 5],
    [220 + 124 * 4 + 1, 6],
    [100, 1],
  ])("a screen %i high builds %i rows first", (height, rows) => {
    initScreen({ width: 360, height });
    expect(firstRows()).toBe(rows);
  });
});
