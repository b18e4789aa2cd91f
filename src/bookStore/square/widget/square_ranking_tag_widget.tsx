import { argbToCss } from "../../../lib/color";
import styles from "./square_ranking_tag_widget.module.css";

/** The colour of a ranking list's tag: "1" hot, "2" new, anything else the search list's. */
export function hotTypeColor(hotType: string): number {
  if (hotType === "1") return 0xffc37d2d;
  if (hotType === "2") return 0xff4aa785;
  return 0xffe66a50;
}

export interface SquareRankingTagProps {
  text: string;
  hotType: string;
  /** Font size in design points. */
  fontSize: number;
  onTap: () => void;
}

/** The ranking line of a card: the list's text and a chevron; its taps open the list, not the player. */
export function SquareRankingTagWidget({ text, hotType, fontSize, onTap }: SquareRankingTagProps) {
  const color = argbToCss(hotTypeColor(hotType));
  return (
    <button type="button" className={styles.tag} style={{ color }} onClick={onTap} data-testid="ranking-tag">
      <span
        className={styles.text}
        style={{ fontSize: `calc(${fontSize} * var(--pt) * min(var(--ts), 1.39))` }}
      >
        {text}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <svg viewBox="0 0 8 8" role="presentation">
          <path d="M2.5 1 L5.5 4 L2.5 7" fill="none" stroke="currentColor" strokeWidth="1.2" />
        </svg>
      </span>
    </button>
  );
}
