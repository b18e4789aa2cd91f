import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import styles from "./setting_row.module.css";

export interface SettingRowProps {
  title: string;
  onTap: () => void;
  subtitle?: string;
  redDot?: boolean;
  /** A small ring in place of the subtitle; the row then takes no taps. */
  busy?: boolean;
  arrow?: boolean;
  /** The title alone, centred (the logout row). */
  centred?: boolean;
}

/** One row of the settings pages: 56 pt, `bg1`, a bottom hairline; subtitle, red dot and arrow at the right. */
export function SettingRow({
  title,
  onTap,
  subtitle = "",
  redDot = false,
  busy = false,
  arrow = true,
  centred = false,
}: SettingRowProps) {
  return (
    <button
      type="button"
      className={`${styles.row} ${centred ? styles.centred : ""}`}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      <span className={styles.title}>{title}</span>
      {busy ? (
        <span className={styles.ring} role="progressbar" aria-label={subtitle} />
      ) : (
        subtitle !== "" && <span className={styles.subtitle}>{subtitle}</span>
      )}
      {redDot && <span className={styles.dot} role="img" aria-label="新" />}
      {arrow && (
        <span className={styles.arrow} aria-hidden="true">
          <PlatformImage name={PlatformImageMapper.settingRightArrow} width={10} height={10} />
        </span>
      )}
    </button>
  );
}
