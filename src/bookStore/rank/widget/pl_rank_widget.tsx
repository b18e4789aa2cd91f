/*
 * Draws the ranking page: the bloc's state picks between loading dots, the lists and an empty
 * view, while the header with its segments stays above all three. The selected position is one
 * state value here. A tap on a segment goes through the list's controller when lists are mounted
 * and otherwise only sets that value; a page change reported by the list sets it too. The content
 * below the header is memoized, so the callbacks and ids built in the page component have to keep
 * their identity between renders.
 */
import {
  type CSSProperties,
  memo,
  type RefObject,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { useFirstContent } from "../../../route/first_content";
import { RouterManager } from "../../../route/router_manager";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { DarkContext } from "../../../theme/theme_info";
import { DotLoading } from "../../../widget/overlay/zf_custom_loading";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { PLRankBloc } from "../bloc/pl_rank_bloc";
import { PLRankAnalyticsEvent, PLRankFetchRequestedEvent } from "../bloc/pl_rank_event";
import {
  PLRankErrorState,
  PLRankFetchedState,
  PLRankFetchingState,
  type PLRankState,
} from "../bloc/pl_rank_state";
import type { PLRankItem } from "../model/pl_rank_model";
import { PL_RANK_TYPE_INFOS, rankIndexFromId } from "../model/pl_rank_type";
import { PlRankHeaderWidget } from "./pl_rank_header_widget";
import { PlRankList, type PlRankPageController } from "./pl_rank_list";
import styles from "./pl_rank_widget.module.css";

const LIMIT = "20";

// The page is drawn on white in both themes, so it always takes the light side of the colour pairs.
const LIGHT_VARIABLES = LIGHT_THEME_VARIABLES as CSSProperties;

/**
 * Apart from the state, these props are meant to stay the same objects while the position changes;
 * a fresh closure in one of them would defeat the memo below.
 */
interface ContentProps {
  state: PLRankState;
  bloc: PLRankBloc;
  /**
   * A getter instead of the number, because the number as a prop would rebuild the content on each
   * page change.
   */
  initialPage: () => number;
  /**
   * Filled by PlRankList through its ref, so it is null while the dots or the empty view are
   * shown.
   */
  pageController: RefObject<PlRankPageController | null>;
  onPageChanged: (page: number) => void;
  ids: RankIds;
}

/** The element ids of segment k and of its list. */
interface RankIds {
  /**
   * The header and the list receive the same two functions, which is what makes the ids on both
   * sides match.
   */
  tab: (k: number) => string;
  panel: (k: number) => string;
}

/** The part below the header; it does not rebuild when only the current position changes. */
const RankContent = memo(function RankContent({
  state,
  bloc,
  initialPage,
  pageController,
  onPageChanged,
  ids,
}: ContentProps) {
  // Rows arrive counted from 0 and are reported from 1, so row 0 goes out as 1. A page without an
  // entry in the type table is reported with an empty name. The last argument is false for a show
  // and true for a tap.
  const onItemShow = useCallback(
    (item: PLRankItem, row: number, page: number) =>
      bloc.add(new PLRankAnalyticsEvent(item, row + 1, PL_RANK_TYPE_INFOS[page]?.name ?? "", false)),
    [bloc],
  );
  const onItemTap = useCallback(
    (item: PLRankItem, row: number, page: number) => {
      // The tap is handed to the bloc before the video page opens, and nothing waits for it.
      bloc.add(new PLRankAnalyticsEvent(item, row + 1, PL_RANK_TYPE_INFOS[page]?.name ?? "", true));
      RouterManager.openShortVideoPage(item.playlet_id);
    },
    [bloc],
  );
  // The error state carries the event that repeats its request, so the empty view only has to add
  // it back to the bloc.
  if (state instanceof PLRankErrorState) {
    return <ZfMainEmptyWidget type={state.type} onTap={() => bloc.add(state.retry)} />;
  }
  // The getter is read during this render. If segment 2 was tapped while the dots were showing,
  // the lists open on page 2 and not on the page named by rankId.
  if (state instanceof PLRankFetchedState) {
    return (
      <PlRankList
        ref={pageController}
        model={state.model}
        initialPage={initialPage()}
        onPageChanged={onPageChanged}
        onItemTap={onItemTap}
        onItemShow={onItemShow}
        tabId={ids.tab}
        panelId={ids.panel}
      />
    );
  }
  // A state that is none of the three draws nothing below the header.
  if (state instanceof PLRankFetchingState) return <DotLoading />;
  return null;
});

/** The ranking page: the hot, new and search lists under a header with segments. */
export function PLRankWidget({ rankId }: { rankId: string }) {
  useBaseScreen();
  // The request leaves with the page's first build, not after its first paint.
  const bloc = usePageController(
    () => new PLRankBloc(),
    (b) => b.add(new PLRankFetchRequestedEvent(LIMIT)),
  );
  // The initialiser runs on the first render only, so a later change of rankId does not move the
  // position.
  const [current, setCurrent] = useState(() => rankIndexFromId(rankId));
  // Mirrors the position for the getter below, which never changes and would otherwise keep
  // returning the first value. It is written during render, so a child rendered afterwards already
  // reads the new position.
  const currentRef = useRef(current);
  currentRef.current = current;
  const pageController = useRef<PlRankPageController | null>(null);
  const state = useBlocState(bloc);
  // An error counts as first content just as the lists do; the loading state does not.
  useFirstContent(state instanceof PLRankFetchedState || state instanceof PLRankErrorState);
  // The prefix from useId keeps the ids unique if the page is mounted twice; index 0 gives the
  // endings seg0 and list0.
  const idBase = useId();
  const ids = useMemo(
    () => ({ tab: (k: number) => `${idBase}seg${k}`, panel: (k: number) => `${idBase}list${k}` }),
    [idBase],
  );

  // Has no dependencies because it reads the controller from the ref at the time of the tap,
  // whether lists are mounted by then or not.
  const onHeaderChange = useCallback((k: number) => {
    const controller = pageController.current;
    if (!controller) {
      // No lists on show: the lists open on this page once fetched.
      setCurrent(k);
      return;
    }
    // The position is set once the animation's promise resolves. If the list has reported the same
    // page through onPageChanged by then, setting an equal number changes nothing.
    void controller.animateToPage(k).then(() => setCurrent(k));
  }, []);
  const onPageChanged = useCallback((k: number) => setCurrent(k), []);
  const initialPage = useCallback(() => currentRef.current, []);

  // The context value and the style variables belong together: the first tells descendants that
  // ask for the theme that it is light, the second gives the style sheets the light colours.
  return (
    <DarkContext.Provider value={false}>
      <div className={styles.page} style={LIGHT_VARIABLES} data-testid="rank-page">
        <div className={styles.headerStrip}>
          <PlRankHeaderWidget
            infos={PL_RANK_TYPE_INFOS}
            index={current}
            onChange={onHeaderChange}
            tabId={ids.tab}
            panelId={ids.panel}
          />
        </div>
        <div className={styles.note}>榜单每日8点更新</div>
        <div className={styles.content}>
          <RankContent
            state={state}
            bloc={bloc}
            initialPage={initialPage}
            pageController={pageController}
            onPageChanged={onPageChanged}
            ids={ids}
          />
        </div>
      </div>
    </DarkContext.Provider>
  );
}

export default PLRankWidget;
