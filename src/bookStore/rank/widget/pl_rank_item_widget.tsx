import { memo } from "react";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLRankItem } from "../model/pl_rank_model";
import { PLRankType } from "../model/pl_rank_type";
import styles from "./pl_rank_item_widget.module.css";

const POTENTIAL_NEW = "潜力新剧";
const TOP_THREE_BADGE = "images/tag_ranking_list_top_three.png";
const DEFAULT_BADGE = "images/tag_ranking_list_default.png";

/** A new-list row whose hot value is the potential-new-drama mark. */
export function isPotentialNew(type: PLRankType, item: PLRankItem): boolean {
  return type === PLRankType.newPlaylet && item.hot_value === POTENTIAL_NEW;
}

/** The host icon before the hot value, or null when the row shows no hot value. */
export function hotValueSignIcon(type: PLRankType, item: PLRankItem): string | null {
  if (item.hot_value === "") return null;
  if (isPotentialNew(type, item)) return PlatformImageMapper.rankItemPotentialNewpValueIcon;
  if (type === PLRankType.search) return PlatformImageMapper.rankItemHotSearchIcon;
  return PlatformImageMapper.rankItemHotValueIcon;
}

/** The hot value's colour: green for a potential new drama, else the theme's red. */
export function hotValueStringColor(type: PLRankType, item: PLRankItem): string {
  return isPotentialNew(type, item) ? "#00B573" : "var(--c-textRed)";
}

/** The cover's stand-in while it loads and when it fails. */
// The page is drawn on white in both themes, so its placeholder is the light one in both.
const coverPlaceholder = () => (
  <PlatformImage
    name={PlatformImageMapper.rankItemPlayletCoverImage}
    style={ImageStyle.light}
    width="100%"
    height="100%"
    fit="cover"
  />
);
// The label shows nothing until it has loaded.
const nothing = () => null;

export interface PlRankItemWidgetProps {
  item: PLRankItem;
  type: PLRankType;
  /** 0-based row. */
  index: number;
  onTap: (item: PLRankItem) => void;
}

/** One ranked row: cover with rank badge and label, title with hot value, info line, intro and tag chips. */
export const PlRankItemWidget = memo(function PlRankItemWidget({
  item,
  type,
  index,
  onTap,
}: PlRankItemWidgetProps) {
  const icon = hotValueSignIcon(type, item);
  const hasTags = item.sort_tag.length > 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds block content; it acts as one large button.
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={() => onTap(item)}
      onKeyDown={(e) => {
        // Enter and Space, as on a button
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap(item);
        }
      }}
      data-testid="rank-row"
      data-index={index}
    >
      <div className={styles.cover}>
        <ZFNetworkImage
          src={item.image_link}
          className={styles.coverImage}
          width="100%"
          height="100%"
          radius={6}
          placeholder={coverPlaceholder}
          darkDimming={false}
        />
        <span className={styles.badge} data-badge={index < 3 ? "top" : "default"}>
          <img
            className={styles.badgeBg}
            src={index < 3 ? TOP_THREE_BADGE : DEFAULT_BADGE}
            alt=""
            decoding="async"
          />
          <span className={styles.rank}>{index + 1}</span>
        </span>
        {item.label_url !== "" && (
          <ZFNetworkImage
            src={item.label_url}
            className={styles.label}
            fit="fitHeight"
            alt={item.label_name}
            placeholder={nothing}
            darkDimming={false}
          />
        )}
      </div>
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{item.title}</span>
          {icon !== null && (
            <>
              <PlatformImage
                name={icon}
                width="calc(12 * var(--pt))"
                height="calc(12 * var(--pt))"
                className={isPotentialNew(type, item) ? styles.iconGap : styles.icon}
              />
              <span
                className={styles.hot}
                style={{ color: hotValueStringColor(type, item) }}
                data-testid="rank-hot"
                data-icon={icon}
              >
                {item.hot_value}
              </span>
            </>
          )}
        </div>
        <p className={styles.info}>{item.itemInfomations}</p>
        <p className={`${styles.intro} ${hasTags ? styles.oneLine : styles.twoLines}`}>{item.intro}</p>
        {hasTags && (
          <div className={styles.chips}>
            {item.sort_tag.map((tag, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is fixed.
              <span key={i} className={styles.chip}>
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
