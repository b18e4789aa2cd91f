/*
 * Renders the actions for the selected reservations and leaves carrying them out to the parent's
 * callbacks. One count drives the whole bar: at zero the native disabled attribute blocks the
 * clicks, the icons take another colour and data-disabled marks the bar. The tab picks the layout,
 * two stacked buttons for released dramas or a single inline one for the others.
 */
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ReservationTabType } from "../enum/reservation_tab_type";
import styles from "./reservation_manage_bottom_bar_widget.module.css";

/**
 * Neither callback receives any records: the parent holds the selection and has to know which ones
 * to act on.
 */
export interface ReservationManageBottomBarProps {
  currentTab: ReservationTabType;
  selectedCount: number;
  onDelete: () => void;
  onFollow: () => void;
}

/** The bar of manage mode: follow and delete for released dramas, delete alone for the others. */
export function ReservationManageBottomBarWidget({
  currentTab,
  selectedCount,
  onDelete,
  onFollow,
}: ReservationManageBottomBarProps) {
  // With nothing selected every button is faint and does nothing.
  const disabled = selectedCount === 0;
  // The colour is passed only while disabled; otherwise it is undefined and PlatformImage decides.
  // It touches the icon alone, as the text has its own class.
  const icon = (name: string) => (
    <PlatformImage name={name} width={24} height={24} color={disabled ? "var(--c-text1)" : undefined} />
  );
  return (
    <div className={styles.bar} data-testid="reservation-bottom-bar" data-disabled={disabled}>
      {currentTab === ReservationTabType.online ? (
        <>
          <button
            type="button"
            className={`${styles.button} ${styles.stacked}`}
            disabled={disabled}
            onClick={onFollow}
          >
            {icon(PlatformImageMapper.bookPlayletIconCollection)}
            <span className={styles.text1}>追剧</span>
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.stacked}`}
            disabled={disabled}
            onClick={onDelete}
          >
            {icon(PlatformImageMapper.bookPlayletIconDelete)}
            <span className={styles.red}>删除</span>
          </button>
        </>
      ) : (
        <button
          type="button"
          className={`${styles.button} ${styles.inline}`}
          disabled={disabled}
          onClick={onDelete}
        >
          {icon(PlatformImageMapper.bookPlayletIconDelete)}
          <span className={styles.red}>删除</span>
        </button>
      )}
    </div>
  );
}
