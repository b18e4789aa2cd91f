import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { argbToCss, withOpacity } from "../../../lib/color";
import { pt } from "../../../theme/num_ex";
import { DeviceSizeUtil } from "../../../tools/device_size_util";
import { useStandardBack } from "../../../widget/app_bar/standard_back";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { CustomSliverHeaderDelegate } from "../../../widget/sliver_header/custom_sliver_header_delegate";
import { PinnedSliverHeader } from "../../../widget/sliver_header/pinned_sliver_header";
import { safeImageSource, ZfAvatarWidget } from "../../../widget/zf_network_image";
import { ActorSort } from "../bloc/actor_state";
import { type ActorDetailModel, actorHueColor } from "../model/actor_detail_model";
import styles from "./actor_header_widget.module.css";

/** The title bar is invisible up to this much collapse and fully shown from `TITLE_SHOWN` on. */
export const TITLE_HIDDEN = 68;
/**
 * Must stay above TITLE_HIDDEN: the difference of the two is the divisor in titleOpacity.
 */
export const TITLE_SHOWN = 118;

export function titleOpacity(shrinkOffset: number): number {
  // A straight ramp between the two marks. Where pt(n) is n, an offset of 93 gives (93 − 68) / 50
  // = 0.5; an offset of 0 gives −1.36, which the clamp below turns into 0.
  const v = (shrinkOffset - pt(TITLE_HIDDEN)) / (pt(TITLE_SHOWN) - pt(TITLE_HIDDEN));
  return Math.min(1, Math.max(0, v));
}

/**
 * The fading title at an opacity, written to its element while the page scrolls. The title sits in a
 * column of a 24 − 12 × opacity pt gap over its row, centred in the bar: a fixed 24 pt gap with the row
 * moved up by 6 × opacity pt is the same place without a new layout per frame.
 */
export function titleStyle(opacity: number): { opacity: string; transform: string } {
  // The factor is 6 and not 12 because a centred column shares a lost gap between both ends. At
  // opacity 0.5 the gap would be 18 instead of 24, which lifts the row by 3 pt.
  return { opacity: String(opacity), transform: `translateY(${-pt(6 * opacity)}px)` };
}

function applyTitle(el: HTMLElement, opacity: number): void {
  // Past the fade (most of a scroll) there is nothing to write.
  if (el.dataset.opacity === String(opacity)) return;
  const style = titleStyle(opacity);
  el.style.opacity = style.opacity;
  el.style.transform = style.transform;
  // This is the attribute the title's JSX also sets, so the check above compares with whatever was
  // put there last, by a render or by a scroll. It has to be written together with the two styles,
  // or a later call could skip a needed change.
  el.dataset.opacity = String(opacity);
}

/** "name(screen name)", or the name alone when there is no screen name. */
export function displayName(name: string, screenName: string): string {
  return screenName === "" ? name : `${name}(${screenName})`;
}

/**
 * The header's measures in logical pixels; `intro` is the laid-out height of the introduction and `names` that
 * of the name and tag lines beside the portrait. The portrait's row is 60 pt high, or as high as those lines
 * when a larger system text size makes them taller.
 */
export function headerMeasures(intro: number, names = 0) {
  const navigation = DeviceSizeUtil.defaultNavigationBarHeight();
  const bottom = Math.floor(pt(54));
  const content = pt(8) + Math.max(pt(60), names) + pt(12) + intro + pt(16);
  return {
    navigation,
    bottom,
    content,
    expanded: navigation + content + bottom,
    collapsed: navigation + bottom,
  };
}

// ---- background ------------------------------------------------------------------------------------------------

export const ActorTopBgWidget = memo(function ActorTopBgWidget({
  portrait,
  hue,
  height,
}: {
  portrait: string;
  hue: string;
  height: number;
}) {
  const argb = actorHueColor(hue);
  const color = argbToCss(argb);
  const clear = argbToCss(withOpacity(argb, 0));
  const src = safeImageSource(portrait);
  return (
    <div
      className={styles.bg}
      style={{ height: `${height}px`, backgroundColor: color }}
      data-testid="actor-bg"
    >
      <div className={styles.blurLayer}>
        {src === null ? (
          <PlatformImage
            name={PlatformImageMapper.userIconPortraitsDefault}
            width="100%"
            height="100%"
            fit="cover"
          />
        ) : (
          <img className={styles.blurImage} src={src} alt="" decoding="async" referrerPolicy="no-referrer" />
        )}
      </div>
      <div className={styles.fill} style={{ backgroundColor: color, opacity: 0.3 }} />
      <div className={styles.fill} style={{ background: `linear-gradient(to right, ${color}, ${clear})` }} />
      <div className={styles.fill} style={{ background: `linear-gradient(to left, ${color}, ${clear})` }} />
    </div>
  );
});

// ---- content ---------------------------------------------------------------------------------------------------

export const ActorIntroWidget = memo(function ActorIntroWidget({
  portrait,
  name,
  screenName,
  intro,
  tags,
}: {
  portrait: string;
  name: string;
  screenName: string;
  intro: string;
  tags: readonly string[];
}) {
  // The layout here has to match the content height in headerMeasures. The paragraph shares its
  // text class with the measuring probe, and for an empty introduction both are left out, which
  // fits the measured height of 0.
  return (
    <div className={styles.intro}>
      <div className={styles.introRow}>
        <ZfAvatarWidget
          src={portrait}
          width="calc(60 * var(--pt))"
          height="calc(60 * var(--pt))"
          radius={30}
        />
        <div className={styles.names}>
          <span className={styles.name} data-testid="actor-name">
            {displayName(name, screenName)}
          </span>
          <span className={styles.tags}>{tags.join(", ")}</span>
        </div>
      </div>
      <div className={styles.introGap} />
      {intro !== "" && <p className={styles.introText}>{intro}</p>}
    </div>
  );
});

// ---- title bar -------------------------------------------------------------------------------------------------

export const ActorTopBarWidget = memo(function ActorTopBarWidget({
  opacity,
  portrait,
  name,
  screenName,
  titleRef,
}: {
  opacity: number;
  portrait: string;
  name: string;
  screenName: string;
  /** The fading title, for the scroll to fade it without a re-render. */
  titleRef?: RefObject<HTMLDivElement | null>;
}) {
  const back = useStandardBack();
  // follows a change of the status bar's height, like the header around it
  const safeTop = DeviceSizeUtil.topSafeAreaHeight(useBaseScreen());
  return (
    <div className={styles.topBar}>
      <div style={{ height: `${safeTop}px` }} />
      <div className={styles.topRow} style={{ height: `${Math.round(pt(52))}px` }}>
        <button type="button" className={styles.backButton} onClick={back} aria-label="返回">
          <PlatformImage
            name={PlatformImageMapper.backIcon}
            style="light"
            width="calc(24 * var(--pt))"
            height="calc(24 * var(--pt))"
          />
        </button>
        <div
          ref={titleRef}
          className={styles.titleBlock}
          style={titleStyle(opacity)}
          data-testid="actor-title"
          data-opacity={opacity}
        >
          <div style={{ height: `${pt(24)}px` }} />
          <div className={styles.titleRow}>
            <ZfAvatarWidget
              src={portrait}
              width="calc(28 * var(--pt))"
              height="calc(28 * var(--pt))"
              radius={14}
            />
            <span className={styles.titleName}>{displayName(name, screenName)}</span>
          </div>
        </div>
      </div>
    </div>
  );
});

// ---- sort bar --------------------------------------------------------------------------------------------------

export function newFontWeight(sort: string): number {
  return sort === ActorSort.newest ? 600 : 400;
}

export function hotFontWeight(sort: string): number {
  return sort === ActorSort.hottest ? 600 : 400;
}

/** The element ids of a sort's tab and of the drama grid that the tabs control. */
export interface ActorSortIds {
  tab: (sort: string) => string;
  panel: string;
}

export const ActorPersistentBarWidget = memo(function ActorPersistentBarWidget({
  height,
  count,
  sort,
  onSortChanged,
  ids,
}: {
  height: number;
  count: string;
  sort: string;
  onSortChanged: (sort: string) => void;
  ids?: ActorSortIds;
}) {
  const sorts = [ActorSort.newest, ActorSort.hottest];
  const tab = (value: string, label: string, weight: number) => (
    <button
      type="button"
      role="tab"
      id={ids?.tab(value)}
      aria-controls={ids?.panel}
      aria-selected={sort === value}
      tabIndex={sort === value ? 0 : -1}
      className={styles.sortTab}
      style={{ fontWeight: weight, color: weight === 600 ? "var(--c-textPrimary)" : "var(--c-text1)" }}
      onClick={() => onSortChanged(value)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.sortBar} style={{ height: `${height}px` }} data-testid="actor-sort-bar">
      <div className={styles.sortTitle}>
        <span className={styles.sortLabel}>短剧</span>
        <span className={styles.sortCount}>{count}</span>
      </div>
      <div className={styles.flex} />
      {/* A tab row over the grid: the arrow keys move between the two sorts and select them. */}
      <div
        className={styles.sortTabs}
        role="tablist"
        aria-label="排序"
        onKeyDown={(e) => {
          if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
          e.preventDefault();
          const at = sorts.indexOf(sort as (typeof sorts)[number]);
          const next = sorts[e.key === "ArrowRight" ? Math.min(1, at + 1) : Math.max(0, at - 1)];
          if (next === undefined || next === sort) return;
          onSortChanged(next);
          const tabs = e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
          tabs[sorts.indexOf(next)]?.focus();
        }}
      >
        {tab(ActorSort.newest, "最新", newFontWeight(sort))}
        <div className={styles.divider} />
        {tab(ActorSort.hottest, "最热", hotFontWeight(sort))}
      </div>
    </div>
  );
});

// ---- header ----------------------------------------------------------------------------------------------------

export interface ActorHeaderWidgetProps {
  model: ActorDetailModel;
  sort: string;
  onSortChanged: (sort: string) => void;
  onPinnedChanged: (collapsed: boolean) => void;
  /** Told the header's expanded height whenever it changes. */
  onExtentChanged?: (expanded: number) => void;
  /** The page's scroll view; null until it exists. */
  scrollElement: HTMLElement | null;
  /** The ids by which the sort tabs and the drama grid name each other. */
  sortIds?: ActorSortIds;
}

/**
 * Heights of the introduction and of the name and tag lines as laid out at the header's width (off screen);
 * 0 for no introduction.
 */
function useContentHeights(
  intro: string,
  displayedName: string,
  tags: string,
  width: number,
): { intro: number; names: number; probe: ReactNode } {
  const introRef = useRef<HTMLParagraphElement | null>(null);
  const namesRef = useRef<HTMLDivElement | null>(null);
  const [heights, setHeights] = useState({ intro: 0, names: 0 });
  const metrics = useBaseScreen();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts, the width and the text scale change the heights.
  useLayoutEffect(() => {
    const introHeight =
      intro === "" || !introRef.current ? 0 : introRef.current.getBoundingClientRect().height;
    const namesHeight = namesRef.current?.getBoundingClientRect().height ?? 0;
    setHeights((h) =>
      h.intro === introHeight && h.names === namesHeight ? h : { intro: introHeight, names: namesHeight },
    );
  }, [intro, displayedName, tags, width, metrics.textScale]);
  const probe = (
    <div className={styles.probe} aria-hidden>
      {intro !== "" && (
        <p ref={introRef} className={styles.introText} style={{ width: `${width}px` }}>
          {intro}
        </p>
      )}
      <div
        ref={namesRef}
        className={styles.names}
        style={{ width: `${Math.max(0, width - pt(60) - pt(12))}px`, marginLeft: 0 }}
      >
        <span className={styles.name}>{displayedName}</span>
        <span className={styles.tags}>{tags}</span>
      </div>
    </div>
  );
  return { ...heights, probe };
}

/** The collapsing header: blurred portrait background, intro, fading title bar and the pinned sort bar. */
export function ActorHeaderWidget({
  model,
  sort,
  onSortChanged,
  onPinnedChanged,
  onExtentChanged,
  scrollElement,
  sortIds,
}: ActorHeaderWidgetProps) {
  const metrics = useBaseScreen();
  const heights = useContentHeights(
    model.intro,
    displayName(model.name, model.screen_name),
    model.tag_list.join(", "),
    metrics.width - pt(32),
  );
  const probe = heights.probe;
  const m = headerMeasures(heights.intro, heights.names);
  useLayoutEffect(() => {
    onExtentChanged?.(m.expanded);
  }, [onExtentChanged, m.expanded]);
  const pinned = useRef(onPinnedChanged);
  pinned.current = onPinnedChanged;
  const { image_link: portrait, name, screen_name: screenName } = model;

  const titleRef = useRef<HTMLDivElement | null>(null);
  const titleBarBuilder = useCallback(
    (shrinkOffset: number) => (
      <ActorTopBarWidget
        opacity={titleOpacity(shrinkOffset)}
        portrait={portrait}
        name={name}
        screenName={screenName}
        titleRef={titleRef}
      />
    ),
    [portrait, name, screenName],
  );
  // Every scroll frame: the title fades through its style, and the page hears when the header starts or
  // stops being pushed up. Nothing re-renders.
  const wasPinned = useRef<boolean | null>(null);
  const onShrink = useCallback((shrinkOffset: number) => {
    const title = titleRef.current;
    if (title) applyTitle(title, titleOpacity(shrinkOffset));
    const now = shrinkOffset > 0;
    if (now !== wasPinned.current) {
      wasPinned.current = now;
      pinned.current(now);
    }
  }, []);
  const background = useMemo(
    () => <ActorTopBgWidget portrait={portrait} hue={model.dominant_hue} height={m.expanded} />,
    [portrait, model.dominant_hue, m.expanded],
  );
  const content = useMemo(
    () => (
      <ActorIntroWidget
        portrait={portrait}
        name={name}
        screenName={screenName}
        intro={model.intro}
        tags={model.tag_list}
      />
    ),
    [portrait, name, screenName, model.intro, model.tag_list],
  );
  const bottomView = useMemo(
    () => (
      <ActorPersistentBarWidget
        height={m.bottom}
        count={model.playlet_count}
        sort={sort}
        onSortChanged={onSortChanged}
        ids={sortIds}
      />
    ),
    [m.bottom, model.playlet_count, sort, onSortChanged, sortIds],
  );
  const delegate = useMemo(
    () =>
      new CustomSliverHeaderDelegate({
        collapsedHeight: m.navigation,
        expandedHeight: m.navigation + m.content,
        bottom: { view: bottomView, height: m.bottom },
        background,
        content,
        titleBarBuilder,
        onShrink,
      }),
    [m.navigation, m.content, m.bottom, bottomView, background, content, titleBarBuilder, onShrink],
  );
  return (
    <>
      {probe}
      <PinnedSliverHeader delegate={delegate} scrollElement={scrollElement} />
    </>
  );
}
