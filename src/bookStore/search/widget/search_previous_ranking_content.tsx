import {
  type CSSProperties,
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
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
}

/** One ranking list: the title bar with its full-list link and the ranked dramas. */
const SearchRankingListWidget = memo(
  forwardRef<ExposureCheck, ColumnProps>(function SearchRankingListWidget(
    { list, column, width, isScrolling, onItemShown, onItemTapped, onFullList },
    ref,
  ) {
    const rows = useRef<(HTMLElement | null)[]>([]);
    const screenRect = useRef<Rect | null>(null);
    const mounted = useRef(false);
    const latest = useRef({ list, column, onItemShown });
    latest.current = { list, column, onItemShown };
    const pending = useRef<(() => void) | null>(null);

    const perform = () => {
      const { list, column, onItemShown } = latest.current;
      if (list.list.length < 2) return;
      // The whole screen, the header and keyboard areas included; taken once.
      screenRect.current ??= { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const screen = screenRect.current;
      for (let i = 1; i <= list.list.length; i++) {
        const el = rows.current[i];
        const item = list.list[i - 1];
        if (!el || !item || item.exposed) continue;
        if (visibleFraction(el.getBoundingClientRect(), screen) > RANK_EXPOSURE_FRACTION) {
          item.exposed = true;
          onItemShown(item, i, column);
        }
      }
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
        {list.list.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a list keeps its order for the life of the page.
            key={i}
            ref={(el) => {
              rows.current[i + 1] = el;
            }}
            data-testid="search-rank-row"
          >
            <SearchRankingItem item={item} index={i + 1} onTap={() => onItemTapped(item, i + 1, column)} />
          </div>
        ))}
      </div>
    );
  }),
);

export interface SearchPreviousRankingContentProps extends RankingCallbacks {
  lists: readonly SearchHotList[];
  screenWidth: number;
  /** Whether the vertical scroll of face 0 is running. */
  isPageScrolling: () => boolean;
}

/** The ranking lists of face 0: one column per list in a row that scrolls sideways. */
export const SearchPreviousRankingContent = memo(
  forwardRef<ExposureCheck, SearchPreviousRankingContentProps>(function SearchPreviousRankingContent(
    { lists, screenWidth, isPageScrolling, onItemShown, onItemTapped, onFullList },
    ref,
  ) {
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
    if (!shown) return null;
    const width = rankColumnWidth(screenWidth, lists.length);
    return (
      <div ref={scroller} className={styles.row} data-testid="search-rank-lists">
        {lists.map((list, column) => (
          <SearchRankingListWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are identified by place and generation.
            key={`${n}:${column}`}
            ref={(c) => {
              columns.current[column] = c;
            }}
            list={list}
            column={column}
            width={width}
            isScrolling={() => isScrolling.current()}
            onItemShown={onItemShown}
            onItemTapped={onItemTapped}
            onFullList={onFullList}
          />
        ))}
      </div>
    );
  }),
);
