import { type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { afterPaint } from "../../../lib/after_paint";
import { argbToCss } from "../../../lib/color";
import { pt } from "../../../theme/num_ex";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { HotListItem, SearchHotList } from "../model/search_hot_word_model";
import styles from "./search_previous_ranking_content.module.css";
import { watchScroll } from "./search_scope";

/** A ranked drama counts as shown when more than this share of its row lies on the screen. */
export const RANK_EXPOSURE_FRACTION = 0.85;

export interface RankingLook {
  titleImage: string;
  titleColor: number;
  borderColor: number;
  /** The full-list link's analytics event. */
  fullListEvent: string;
}

/** The look of a list by its module id: "1" popularity, "2" new dramas, any other hot search. */
export function rankingLook(moduleId: string): RankingLook {
  if (moduleId === "1") {
    return {
      titleImage: "images/img_search_search_title.png",
      titleColor: 0xff724100,
      borderColor: 0xffffedec,
      fullListEvent: "previouspage_popularity_#_click",
    };
  }
  if (moduleId === "2") {
    return {
      titleImage: "images/img_search_new_title.png",
      titleColor: 0xff005021,
      borderColor: 0xffe9f4ea,
      fullListEvent: "previouspage_newlist_#_click",
    };
  }
  return {
    titleImage: "images/img_search_hot_title.png",
    titleColor: 0xff982b15,
    borderColor: 0xfffff4ea,
    fullListEvent: "previouspage_hotsearch_#_click",
  };
}

/** A column's width: 70 % of the screen beside other columns, the screen less both margins alone. */
export function rankColumnWidth(screenWidth: number, lists: number): number {
  return lists > 1 ? Math.floor(screenWidth * 0.7) : Math.floor(screenWidth - 2 * pt(20));
}

/** The gap between columns and the row's outer margin. */
const COLUMN_GAP = 16;
const ROW_MARGIN = 20;

/**
 * A ranked drama's row height: the cover, or the text column when the system text size makes it taller, and
 * the row's space (none above the first). Rows are drawn at exactly this height, so that the lists can be
 * built as they come near the view without measuring them.
 */
export function rankRowHeight(first: boolean, hasHotValue: boolean, textScale: number): number {
  const text =
    pt(14) * textScale * 1.3 +
    (hasHotValue ? pt(5) + pt(10) * 1.2 + pt(4) : 0) +
    pt(6) +
    pt(12) * textScale * 1.3;
  return (first ? 0 : pt(8)) + pt(8) + Math.max(pt(72), text);
}

/** A column's height before it is drawn: its title bar, its rows and its bottom space. */
function estimatedColumnHeight(list: SearchHotList, textScale: number): number {
  const rows = list.list.reduce(
    (sum, item, i) => sum + rankRowHeight(i === 0, item.hotValue !== "", textScale),
    0,
  );
  return Math.max(pt(44), pt(16) * textScale * 1.3) + pt(8) + rows + pt(8) + pt(1);
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The share of the row's area inside the rectangle; 0 for a row without area. */
export function visibleFraction(row: Rect, screen: Rect): number {
  const width = row.right - row.left;
  const height = row.bottom - row.top;
  if (!(width > 0) || !(height > 0)) return 0;
  const w = Math.max(0, Math.min(row.right, screen.right) - Math.max(row.left, screen.left));
  const h = Math.max(0, Math.min(row.bottom, screen.bottom) - Math.max(row.top, screen.top));
  return (w * h) / (width * height);
}

export interface RankingCallbacks {
  onItemShown: (item: HotListItem, index: number, column: number) => void;
  onItemTapped: (item: HotListItem, index: number, column: number) => void;
  onFullList: (moduleId: string) => void;
}

/** What the ranking content and face 0 ask of the columns. */
export interface ExposureCheck {
  /** Checks the rows on screen once the current frame has been drawn. */
  checkExposure(): void;
}

const SearchRankingItem = memo(function SearchRankingItem({
  item,
  index,
  onTap,
}: {
  item: HotListItem;
  index: number;
  onTap: () => void;
}) {
  const badge = index <= 3 ? "images/tag_ranking_list_top_three.png" : "images/tag_ranking_list_default.png";
  return (
    <button type="button" className={`${styles.item} ${index === 1 ? styles.firstItem : ""}`} onClick={onTap}>
      <span className={styles.cover}>
        <ZFNetworkImage
          src={item.imageLink}
          width={52}
          height={72}
          radius={6}
          fit="cover"
          darkDimming={false}
        />
        <span className={styles.badge}>
          <img className={styles.badgeBg} src={badge} alt="" />
          <span className={styles.rank}>{index}</span>
        </span>
      </span>
      <span className={styles.info}>
        <span className={styles.itemTitle}>{item.title}</span>
        {item.hotValue !== "" && <span className={styles.hot}>{item.hotValue}</span>}
        <span className={styles.subTitle}>{item.subTitle}</span>
      </span>
    </button>
  );
});

interface ColumnProps extends RankingCallbacks {
  list: SearchHotList;
  column: number;
  width: number;
  /** Whether a scroll of the row or of face 0 is running: no exposure checks then. */
  isScrolling: () => boolean;
  /** Face 0's vertical scroller, which the rows are windowed against. */
  pageScroller: () => HTMLElement | null;
  /** False until the first frame of the lists has painted: the rows are windowed from the top till then. */
  attached: boolean;
}

/** One ranking list: the title bar with its full-list link and the ranked dramas near the view. */
const SearchRankingListWidget = memo(
  forwardRef<ExposureCheck, ColumnProps>(function SearchRankingListWidget(
    { list, column, width, isScrolling, pageScroller, attached, onItemShown, onItemTapped, onFullList },
    ref,
  ) {
    const metrics = useBaseScreen();
    const rows = useRef<(HTMLElement | null)[]>([]);
    const body = useRef<HTMLDivElement>(null);
    const screenRect = useRef<Rect | null>(null);
    const mounted = useRef(false);
    const latest = useRef({ list, column, onItemShown });
    latest.current = { list, column, onItemShown };
    const pending = useRef<(() => void) | null>(null);

    // Where the rows begin inside face 0's scrolled content; the history and trending words above may change it.
    const [rowsTop, setRowsTop] = useState(0);
    const measureTop = () => {
      const el = body.current;
      const scroller = pageScroller();
      if (!el || !scroller || !attached) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setRowsTop((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    };
    const heights = list.list.map((item, i) =>
      rankRowHeight(i === 0, item.hotValue !== "", metrics.textScale),
    );
    const shortest = Math.min(...heights, pt(88));
    const virtualizer = useVirtualizer({
      count: list.list.length,
      getScrollElement: () => (attached ? pageScroller() : null),
      estimateSize: (i) => heights[i] ?? shortest,
      // what is on screen and half a screen on either side: a screen in all
      overscan: Math.ceil(metrics.height / 2 / shortest),
      scrollMargin: rowsTop,
      useFlushSync: false,
      initialRect: { width: metrics.width, height: metrics.height },
      onChange: () => measureTop(),
    });
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new text size or list gives new row heights; the scroller, once taken, the rows' top.
    useLayoutEffect(() => {
      measureTop();
      virtualizer.measure();
    }, [virtualizer, list, metrics.textScale, metrics.width, attached]);

    const perform = () => {
      const { list, column, onItemShown } = latest.current;
      if (list.list.length < 2) return;
      // The whole screen, the header and keyboard areas included; taken once.
      screenRect.current ??= { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const screen = screenRect.current;
      // Only the rows that are built can be on screen.
      rows.current.forEach((el, i) => {
        const item = list.list[i - 1];
        if (i === 0 || !el || !item || item.exposed) return;
        if (visibleFraction(el.getBoundingClientRect(), screen) > RANK_EXPOSURE_FRACTION) {
          item.exposed = true;
          onItemShown(item, i, column);
        }
      });
    };

    const check = () => {
      pending.current?.();
      pending.current = afterPaint(() => {
        pending.current = null;
        if (mounted.current) perform();
      });
    };

    useImperativeHandle(ref, () => ({ checkExposure: check }));

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        pending.current?.();
        pending.current = null;
      };
    }, []);

    // Every build checks again, unless a scroll runs: its end checks.
    useEffect(() => {
      if (!isScrolling()) check();
    });

    const look = rankingLook(list.moduleId);
    const border = argbToCss(look.borderColor);
    const titleColor = argbToCss(look.titleColor);
    const shown = virtualizer.getVirtualItems();
    const first = shown[0];
    const last = shown[shown.length - 1];
    const before = first ? first.start - rowsTop : 0;
    const after = last ? virtualizer.getTotalSize() - (last.end - rowsTop) : 0;
    return (
      <div
        className={styles.column}
        style={{ width: `${width}px`, borderColor: border } as CSSProperties}
        data-testid="search-rank-column"
        data-module-id={list.moduleId}
      >
        <div
          ref={(el) => {
            rows.current[0] = el;
          }}
          className={styles.titleBar}
          style={{ backgroundImage: `url("${look.titleImage}")` }}
        >
          <h3 className={styles.listTitle} style={{ color: titleColor }}>
            {list.title}
          </h3>
          <button type="button" className={styles.fullList} onClick={() => onFullList(list.moduleId)}>
            <span>查看完整榜单</span>
            <svg className={styles.arrow} viewBox="0 0 8 8" aria-hidden="true">
              <path d="M2.5 1 L5.5 4 L2.5 7" fill="none" stroke="currentColor" strokeWidth="1.2" />
            </svg>
          </button>
        </div>
        <div ref={body} style={{ paddingTop: `${before}px`, paddingBottom: `${Math.max(0, after)}px` }}>
          {shown.map(({ index: i }) => {
            const item = list.list[i];
            if (!item) return null;
            return (
              <div
                key={i}
                ref={(el) => {
                  rows.current[i + 1] = el;
                }}
                className={styles.rowBox}
                style={{ height: `${heights[i]}px` }}
                data-testid="search-rank-row"
              >
                <SearchRankingItem
                  item={item}
                  index={i + 1}
                  onTap={() => onItemTapped(item, i + 1, column)}
                />
              </div>
            );
          })}
        </div>
      </div>
    );
  }),
);

export interface SearchPreviousRankingContentProps extends RankingCallbacks {
  lists: readonly SearchHotList[];
  screenWidth: number;
  /** Whether the vertical scroll of face 0 is running. */
  isPageScrolling: () => boolean;
  /** Face 0's vertical scroller. */
  pageScroller: () => HTMLElement | null;
}

/** The columns in view and the one after them. */
function nextColumnToo(range: Range): number[] {
  const out: number[] = [];
  const last = Math.min(range.count - 1, range.endIndex + 1);
  for (let i = Math.max(0, range.startIndex); i <= last; i++) out.push(i);
  return out;
}

/** The ranking lists of face 0: one column per list in a row that scrolls sideways, built near the view. */
export const SearchPreviousRankingContent = memo(
  forwardRef<ExposureCheck, SearchPreviousRankingContentProps>(function SearchPreviousRankingContent(
    { lists, screenWidth, isPageScrolling, pageScroller, onItemShown, onItemTapped, onFullList },
    ref,
  ) {
    const metrics = useBaseScreen();
    const columns = useRef<(ExposureCheck | null)[]>([]);
    const scroller = useRef<HTMLDivElement>(null);
    const rowScrolling = useRef(false);
    const isScrolling = useRef(() => rowScrolling.current || isPageScrolling());
    isScrolling.current = () => rowScrolling.current || isPageScrolling();
    const notify = () => {
      for (const c of columns.current) c?.checkExposure();
    };
    useImperativeHandle(ref, () => ({ checkExposure: notify }));

    const shown = lists.length > 0;
    // The row and the columns take their scrollers once the lists' first frame has painted. Attached in the
    // commit that builds them, the virtualizers would read the scroll offsets there, which lays out the
    // whole new page before its first paint (and again after the rows they then move); the page opens at
    // its top, where the estimates alone give the first columns and rows.
    const [attached, setAttached] = useState(false);
    useEffect(
      () => (shown && !attached ? afterPaint(() => setAttached(true)) : undefined),
      [shown, attached],
    );
    // biome-ignore lint/correctness/useExhaustiveDependencies: the row exists while there are lists.
    useLayoutEffect(() => {
      const el = scroller.current;
      if (!el) return;
      return watchScroll(
        el,
        () => {
          rowScrolling.current = true;
        },
        () => {
          rowScrolling.current = false;
          notify();
        },
      );
    }, [shown]);

    // A new list object or another screen width gives fresh columns.
    const generation = useRef({ lists, screenWidth, n: 0 });
    if (generation.current.lists !== lists || generation.current.screenWidth !== screenWidth) {
      generation.current = { lists, screenWidth, n: generation.current.n + 1 };
    }
    const n = generation.current.n;
    columns.current.length = lists.length;
    const width = rankColumnWidth(screenWidth, lists.length);
    const gap = pt(COLUMN_GAP);
    const virtualizer = useVirtualizer({
      horizontal: true,
      count: lists.length,
      getScrollElement: () => (attached ? scroller.current : null),
      estimateSize: () => width,
      gap,
      paddingStart: pt(ROW_MARGIN),
      paddingEnd: pt(ROW_MARGIN),
      // the columns on screen and the next one a swipe brings: within a screen's width ahead
      rangeExtractor: nextColumnToo,
      useFlushSync: false,
      initialRect: { width: screenWidth, height: metrics.height },
    });
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new width or list count moves every column.
    useLayoutEffect(() => {
      virtualizer.measure();
    }, [virtualizer, width, lists.length, attached]);
    if (!shown) return null;
    const built = virtualizer.getVirtualItems();
    const firstColumn = built[0]?.index ?? 0;
    const lastColumn = built[built.length - 1]?.index ?? -1;
    // The columns that are not built keep their place: their width, and their height for the row's height.
    const spacer = (from: number, to: number, key: string) => {
      if (to <= from) return null;
      let height = 0;
      for (let i = from; i < to; i++)
        height = Math.max(height, estimatedColumnHeight(lists[i]!, metrics.textScale));
      const count = to - from;
      return (
        <div
          key={key}
          className={styles.spacer}
          style={{ width: `${count * width + (count - 1) * gap}px`, height: `${height}px` }}
          aria-hidden="true"
        />
      );
    };
    return (
      <div ref={scroller} className={styles.row} data-testid="search-rank-lists">
        {spacer(0, firstColumn, "before")}
        {built.map(({ index: column }) => (
          <SearchRankingListWidget
            // columns are identified by place and generation
            key={`${n}:${column}`}
            ref={(c) => {
              columns.current[column] = c;
            }}
            list={lists[column]!}
            column={column}
            width={width}
            isScrolling={() => isScrolling.current()}
            pageScroller={pageScroller}
            attached={attached}
            onItemShown={onItemShown}
            onItemTapped={onItemTapped}
            onFullList={onFullList}
          />
        ))}
        {spacer(lastColumn + 1, lists.length, "after")}
      </div>
    );
  }),
);
