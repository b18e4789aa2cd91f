import { type CSSProperties, memo } from "react";
import { maxTextScalerCss } from "../../../base/context_extentions";
import styles from "./chase_top_edit_bar.module.css";

export interface ChaseTopEditBarProps {
  onSelectAll: () => void;
  onCancel: () => void;
  isSelectedAll: boolean;
  selectedCount: number;
  total: number;
}

// The title and the count stop growing at a text scale of 1.3: the bar is 52 high.
const CAPPED = { "--ts-capped": maxTextScalerCss(1.3) } as CSSProperties;

/** The bar over a list in edit mode: select all (or none), the title with the count, and cancel. */
export const ChaseTopEditBar = memo(function ChaseTopEditBar({
  onSelectAll,
  onCancel,
  isSelectedAll,
  selectedCount,
  total,
}: ChaseTopEditBarProps) {
  return (
    <div className={styles.bar} style={CAPPED} data-testid="chase-edit-bar">
      <button type="button" className={`${styles.side} ${styles.left}`} onClick={onSelectAll}>
        {isSelectedAll ? "取消全选" : "全选"}
      </button>
      <div className={styles.title}>
        <h2 className={styles.heading}>管理</h2>
        <p className={styles.count} aria-live="polite">
          {`已选择${selectedCount}/${total}`}
        </p>
      </div>
      <button type="button" className={`${styles.side} ${styles.right}`} onClick={onCancel}>
        取消
      </button>
    </div>
  );
});
