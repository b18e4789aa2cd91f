import type { ScreenMetrics } from "../../../theme/num_ex";
import { customScale } from "../../../theme/num_ex";
import { TextUtils } from "../../../user/account_security/utils/text_utils";
import { parseHtmlText } from "../../../widget/html_text/html_text_parser";
import type { SearchResultItem } from "../model/search_result_model";

// The card grid of the results as numbers: each card's height from its record, and its place in the masonry.
// Lengths are logical pixels; keep them in step with search_result_item_widget.module.css.

/** Design points: the grid's side margin, the gap between columns and between cards of a column. */
const SIDE = 12;
const COLUMN_GAP = 8;
const ROW_GAP = 12;
const LINE_HEIGHT = 1.2;

export interface GridGeometry {
  columns: number;
  columnWidth: number;
  side: number;
  columnGap: number;
  rowGap: number;
}

/** Three columns on a screen wider than 600 points, else two. */
export function gridGeometry(metrics: ScreenMetrics): GridGeometry {
  const scale = customScale(metrics);
  const columns = metrics.width > 600 ? 3 : 2;
  const side = SIDE * scale;
  const columnGap = COLUMN_GAP * scale;
  const columnWidth = (metrics.width - 2 * side - (columns - 1) * columnGap) / columns;
  return { columns, columnWidth, side, columnGap, rowGap: ROW_GAP * scale };
}

/** The text a title shows: its font runs' texts (other markup stays as written). */
function shownText(markup: string): string {
  return parseHtmlText(markup)
    .map((run) => run.text)
    .join("");
}

/** How tall a card of this record is in a column of this width. */
export function cardHeight(item: SearchResultItem, columnWidth: number, metrics: ScreenMetrics): number {
  if (item.isUpcoming) return columnWidth * (273 / 160);
  const scale = customScale(metrics);
  const ts = metrics.textScale;
  const titleFont = 14 * scale * ts;
  const width = TextUtils.calculateTextWidth(shownText(item.title), { fontSize: titleFont });
  // A title that (nearly) fills the line wraps to a second one.
  const titleLines = width > columnWidth - 1 ? 2 : 1;
  const line = Math.max(12 * scale * ts * LINE_HEIGHT, 11 * scale * ts * LINE_HEIGHT + 4 * scale);
  return columnWidth * 1.4 + 6 * scale + titleLines * titleFont * LINE_HEIGHT + 4 * scale + line;
}

export interface MasonryCell {
  readonly index: number;
  readonly column: number;
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly cells: readonly MasonryCell[];
  readonly height: number;
}

/** Places each card, in order, at the foot of the shortest column (the leftmost of equals). */
export function masonryLayout(heights: readonly number[], geometry: GridGeometry): MasonryLayout {
  const { columns, columnWidth, columnGap, rowGap, side } = geometry;
  const tops = new Array<number>(columns).fill(0);
  const cells: MasonryCell[] = [];
  heights.forEach((height, index) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if ((tops[c] ?? 0) < (tops[column] ?? 0)) column = c;
    const y = tops[column] ?? 0;
    cells.push({ index, column, x: side + column * (columnWidth + columnGap), y, height });
    tops[column] = y + height + rowGap;
  });
  const height = cells.length === 0 ? 0 : Math.max(...tops) - rowGap;
  return { cells, height };
}

/** The cells that reach into the band [top, bottom] of the grid. */
export function cellsIn(layout: MasonryLayout, top: number, bottom: number): MasonryCell[] {
  return layout.cells.filter((c) => c.y + c.height >= top && c.y <= bottom);
}
