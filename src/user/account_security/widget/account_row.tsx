import type { CSSProperties } from "react";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import styles from "./account_row.module.css";

export interface AccountRowProps {
  title: string;
  /** Right-aligned before the arrow; an empty value leaves the space empty. */
  value?: string;
  /** The value's colour (a CSS colour); default the grey secondary text. */
  valueColor?: string;
  /** With a tap the row is a button with a forward arrow. */
  onTap?: () => void;
  arrow?: boolean;
  /** The value as a small note (12 pt) instead of the small value size (14 pt). */
  small?: boolean;
}

/** A white bar of the account pages: the title at the left, a value and a forward arrow at the right. */
export function AccountRow({
  title,
  value = "",
  valueColor,
  onTap,
  arrow = onTap !== undefined,
  small = false,
}: AccountRowProps) {
  const valueStyle: CSSProperties = { color: valueColor ?? "var(--c-text3)" };
  const body = (
    <>
      <span className={styles.title}>{title}</span>
      <span className={`${styles.value} ${small ? styles.small : ""}`} style={valueStyle}>
        {value}
      </span>
      {arrow && (
        <span className={styles.arrow} aria-hidden="true">
          <PlatformImage name={PlatformImageMapper.settingRightArrow} width={10} height={10} />
        </span>
      )}
    </>
  );
  if (!onTap) return <div className={styles.row}>{body}</div>;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {body}
    </button>
  );
}

/** The hairline between two rows of one group. */
export function AccountRowDivider() {
  return (
    <div className={styles.hairlineBox} aria-hidden="true">
      <div className={styles.hairline} />
    </div>
  );
}
