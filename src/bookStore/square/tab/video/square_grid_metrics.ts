import { pt, titleLines } from "../../../../theme/num_ex";
import { COVER_ASPECT_RATIO } from "../../widget/square_video_item_widget";

/** The grid's fixed geometry for a list width and text scale: every cell has the one height. */
export interface SquareGridMetrics {
  cardWidth: number;
  cardHeight: number;
  /** Cell height plus the gap between rows. */
  rowPitch: number;
}

export const GRID_COLUMNS = 3;

/**
 * Cover, 6 pt, the title's lines (14 pt at 1.2; two at a large text scale), 2 pt, one subtitle line (11 pt at
 * 1.2, scale capped at 1.39).
 */
export function squareGridMetrics(listWidth: number, textScale: number): SquareGridMetrics {
  const inner = Math.max(0, listWidth - pt(16) * 2);
  const cardWidth = (inner - pt(7) * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  const cardHeight =
    cardWidth / COVER_ASPECT_RATIO +
    pt(6) +
    pt(14) * textScale * 1.2 * titleLines(textScale) +
    pt(2) +
    pt(11) * Math.min(textScale, 1.39) * 1.2;
  return { cardWidth, cardHeight, rowPitch: cardHeight + pt(12) };
}
