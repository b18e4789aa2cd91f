import { maxTextScalerCss } from "../../../base/context_extentions";
import styles from "./reservation_manage_header_widget.module.css";

export interface ReservationManageHeaderProps {
  selectedCount: number;
  isAllSelected: boolean;
  /** Called with the new value: the opposite of the all-selected value. */
  onSelectAll: (selected: boolean) => void;
  onCancel: () => void;
}

const CAPPED = { "--ts-capped": maxTextScalerCss(1.3) } as React.CSSProperties;

/** The header of manage mode: select all (or none), "管理" over the count, and cancel. */
export function ReservationManageHeaderWidget({
  selectedCount,
  isAllSelected,
  onSelectAll,
  onCancel,
}: ReservationManageHeaderProps) {
  return (
    <div className={styles.header} style={CAPPED} data-testid="reservation-manage-header">
      <button
        type="button"
        className={`${styles.side} ${styles.left}`}
        onClick={() => onSelectAll(!isAllSelected)}
      >
        {isAllSelected ? "取消全选" : "全选"}
      </button>
      <div className={styles.title}>
        <h2 className={styles.heading}>管理</h2>
        <p className={styles.count} aria-live="polite">
          已选择{selectedCount}部
        </p>
      </div>
      <button type="button" className={`${styles.side} ${styles.right}`} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
