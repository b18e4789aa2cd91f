import { type MouseEvent, memo, useId } from "react";
import { argbToCss, visibleOr } from "../../../lib/color";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { ColorUtils } from "../../../tools/color_utils";
import { TextUtils } from "../../../user/account_security/utils/text_utils";
import { HtmlTextWidget } from "../../../widget/html_text/html_text_widget";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { ActorInfo, SearchResultItem } from "../model/search_result_model";
import { LoadedOnlyImage } from "./loaded_only_image";
import styles from "./search_result_item_widget.module.css";

/** The ordinary card's cover, width to height. */
export const COVER_ASPECT = 5 / 7;
/** The reservation card, width to height. */
export const RESERVE_CARD_ASPECT = 160 / 273;
/** The shade of a reservation card without a trailer record. */
export const DEFAULT_SHADE = 0xeb000000;

/** The ranking tag's text and background by hot type: "1", "2", any other. */
export function rankingTagColors(hotType: string): { text: number; background: number } {
  if (hotType === "1") return { text: 0xffc37d2d, background: 0x26c37d2d };
  if (hotType === "2") return { text: 0xff4aa785, background: 0x264aa785 };
  return { text: 0xffe66a50, background: 0x26e66a50 };
}

/**
 * The shade colour of a reservation card: the trailer's dominant hue as the server sends it, checked. A hue
 * that reads as fully transparent ("0x3A2B1C", "#12") would leave the white title and reserve button on a
 * light cover, so it takes the default shade as an unreadable one does.
 */
export function shadeColor(item: SearchResultItem): number {
  if (!item.previewInfo) return DEFAULT_SHADE;
  return visibleOr(ColorUtils.fromString(item.previewInfo.dominantHue), DEFAULT_SHADE);
}

/** The ranking tag of a card: the tag text and an arrow on a tint of the hot type's colour. */
export function RankingTagWidget({
  text,
  hotType,
  fontSize,
  onTap,
}: {
  text: string;
  hotType: string;
  /** Design points. */
  fontSize: number;
  onTap: () => void;
}) {
  const colors = rankingTagColors(hotType);
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      className={styles.rankingTag}
      style={{ color: argbToCss(colors.text), background: argbToCss(colors.background) }}
      onClick={onClick}
      data-testid="search-ranking-tag"
    >
      <span className={styles.rankingText} style={{ fontSize: `calc(${fontSize} * var(--pt) * var(--ts))` }}>
        {text}
      </span>
      <svg className={styles.rankingArrow} viewBox="0 0 8 8" aria-hidden="true">
        <path d="M2.5 1 L5.5 4 L2.5 7" fill="none" stroke="currentColor" strokeWidth="1.2" />
      </svg>
    </button>
  );
}

export interface SearchResultItemWidgetProps {
  item: SearchResultItem;
  onTap: (item: SearchResultItem) => void;
  onRankingTagTap: (item: SearchResultItem) => void;
}

/** An ordinary drama card: cover with its label, title, and the actor line, the ranking tag or the subtitle. */
export const SearchResultItemWidget = memo(function SearchResultItemWidget({
  item,
  onTap,
  onRankingTagTap,
}: SearchResultItemWidgetProps) {
  const tag = item.sortTag[0];
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button below takes the keys; this is its margin.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.card}
      onClick={() => onTap(item)}
      data-tappable
      data-testid="search-card"
      data-id={item.id}
    >
      <button
        type="button"
        className={styles.main}
        onClick={(e) => {
          e.stopPropagation();
          onTap(item);
        }}
      >
        <span className={styles.cover}>
          <ZFNetworkImage
            src={item.imageLink}
            width="100%"
            height="100%"
            radius={8}
            fit="cover"
            darkDimming={false}
          />
          {item.hasLabel && <LoadedOnlyImage className={styles.label} src={item.labelUrl} />}
        </span>
        <span className={styles.title}>
          <HtmlTextWidget text={item.title} maxLines={2} fontSize={pt(14)} defaultColor={AppColors.text1} />
        </span>
      </button>
      <div className={styles.line}>
        {item.hasActor ? (
          <HtmlTextWidget text={item.actor} maxLines={1} fontSize={pt(12)} defaultColor={AppColors.text2} />
        ) : tag !== undefined ? (
          <RankingTagWidget
            text={tag}
            hotType={item.hotType}
            fontSize={11}
            onTap={() => onRankingTagTap(item)}
          />
        ) : (
          <HtmlTextWidget
            text={item.getSubTitleWithExtras()}
            maxLines={1}
            fontSize={pt(12)}
            defaultColor={AppColors.text2}
          />
        )}
      </div>
    </div>
  );
});

export interface SearchResultReserveItemProps {
  item: SearchResultItem;
  /** Whether the controller's item of this drama is reserved. */
  reserved: boolean;
  onTap: (item: SearchResultItem) => void;
  onReserve: (item: SearchResultItem) => void;
}

/** An upcoming drama: cover, label, play mark, the shade with title and subtitle, and the reserve button. */
export const SearchResultReserveItem = memo(function SearchResultReserveItem({
  item,
  reserved,
  onTap,
  onReserve,
}: SearchResultReserveItemProps) {
  const info = item.previewInfo;
  const shade = argbToCss(shadeColor(item));
  const onlineDes = info?.onlineDes ?? "";
  const title = TextUtils.trimString(item.title);
  const titleId = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button below takes the keys; this is its margin.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.reserveCard}
      onClick={() => onTap(item)}
      data-tappable
      data-testid="search-reserve-card"
      data-id={item.id}
    >
      <button
        type="button"
        className={styles.reserveMain}
        aria-label={`${title} 预告`}
        onClick={(e) => {
          e.stopPropagation();
          onTap(item);
        }}
      >
        <ZFNetworkImage
          src={item.imageLink}
          width="100%"
          height="100%"
          radius={0}
          fit="cover"
          darkDimming={false}
        />
        {item.hasLabel && <LoadedOnlyImage className={styles.label} src={item.labelUrl} />}
        {info && info.videoUrl !== "" && (
          <span className={styles.play} data-testid="search-reserve-play">
            <PlatformImage
              name={PlatformImageMapper.listenPlayIconWhite}
              width={32}
              height={32}
              fit="contain"
              style={ImageStyle.light}
            />
          </span>
        )}
      </button>
      <div
        className={`${styles.shade} ${onlineDes !== "" ? styles.shadeTall : ""}`}
        style={{
          background: `linear-gradient(to bottom, transparent 0, ${shade} calc(40 * var(--pt)), ${shade} 100%)`,
        }}
      >
        <div id={titleId} className={styles.reserveTitle}>
          {title}
        </div>
        <div className={styles.reserveSub}>{TextUtils.trimString(item.subTitle)}</div>
        <button
          type="button"
          className={styles.reserveButton}
          onClick={(e) => {
            e.stopPropagation();
            onReserve(item);
          }}
          aria-describedby={titleId}
          data-testid="search-reserve-button"
        >
          <span className={reserved ? styles.reservedText : styles.reserveText}>
            {reserved ? "已预约" : "立即预约"}
          </span>
          {onlineDes !== "" && (
            <span className={item.isReserved ? styles.onlineDim : styles.online}>{onlineDes}</span>
          )}
        </button>
      </div>
    </div>
  );
});

/** An actor row: avatar, name over subtitle, and the arrow; the whole row taps. */
export const SearchResultActorItemWidget = memo(function SearchResultActorItemWidget({
  actor,
  onTap,
}: {
  actor: ActorInfo;
  onTap: (actor: ActorInfo) => void;
}) {
  const portrait = () => (
    <img className={styles.portrait} src="images/user_icon_portraits_default.png" alt="" />
  );
  return (
    <button type="button" className={styles.actor} onClick={() => onTap(actor)} data-testid="search-actor">
      <span className={styles.avatar}>
        <ZFNetworkImage
          src={actor.imageLink}
          width="100%"
          height="100%"
          radius={24}
          fit="cover"
          darkDimming={false}
          placeholder={portrait}
          error={portrait}
        />
      </span>
      <span className={styles.actorText}>
        <HtmlTextWidget
          text={actor.name}
          maxLines={1}
          fontSize={pt(15)}
          defaultColor={AppColors.text1}
          style={{ fontWeight: 600 }}
        />
        <HtmlTextWidget text={actor.subTitle} maxLines={1} fontSize={pt(12)} defaultColor={AppColors.text2} />
      </span>
      <span className={styles.actorArrow}>
        <PlatformImage
          name={PlatformImageMapper.settingRightArrow}
          width={16}
          height={16}
          fit="contain"
          style={ImageStyle.light}
        />
      </span>
    </button>
  );
});
