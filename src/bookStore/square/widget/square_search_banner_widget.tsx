import { useContext, useEffect, useRef, useState } from "react";
import { useBlocState, usePageController } from "../../../base/bloc";
import { RouterManager } from "../../../route/router_manager";
import { pt } from "../../../theme/num_ex";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import type { VerticalBannerController } from "../../../widget/vertical_banner/vertical_banner_controller";
import { VerticalBannerWidget } from "../../../widget/vertical_banner/vertical_banner_widget";
import {
  SearchBannerBloc,
  SearchBannerFetchRequestedEvent,
  SearchBannerLoadedState,
  type SearchBannerState,
} from "../bloc/search_banner_bloc";
import { SquareFirstScreenContext } from "../square_first_screen";
import styles from "./square_search_banner_widget.module.css";

export interface SquareSearchBannerProps {
  hintText: string;
  /** Box height in design points. */
  height: number;
  /**
   * Owned by the caller; this widget only passes it on to the carousel, and it goes unused while
   * the hint is shown.
   */
  bannerController: VerticalBannerController;
}

/** The "default_data" handed to the search page: the text on show as JSON, or the empty text. */
export function searchDefaultData(state: SearchBannerState, shownIndex: number): string {
  if (!(state instanceof SearchBannerLoadedState)) return "";
  const list = state.model.searchDisposeList;
  // The index is tracked apart from the list, so it may not fit it. With three texts, index 2
  // gives the last one and index 3 gives ""; an empty list gives "" even for the initial index 0.
  const item = shownIndex >= 0 && shownIndex < list.length ? list[shownIndex] : undefined;
  return item === undefined ? "" : item.toJsonString();
}

/** The square's search box: the server's texts sliding every 5 seconds, or the hint; a tap opens search. */
export function SquareSearchBannerWidget({ hintText, height, bannerController }: SquareSearchBannerProps) {
  const bloc = usePageController(() => new SearchBannerBloc());
  // The icon and the texts are asked for once the square's first screen has painted: their host reads, request
  // and worker would otherwise share the thread and the host with the square's own first load.
  const firstScreen = useContext(SquareFirstScreenContext);
  const [started, setStarted] = useState(firstScreen.isOpen);
  const asked = useRef<SearchBannerBloc | null>(null);
  useEffect(
    () =>
      firstScreen.after(() => {
        setStarted(true);
        // once per controller, however often the effect runs
        if (asked.current === bloc) return;
        asked.current = bloc;
        void bloc.add(new SearchBannerFetchRequestedEvent());
      }),
    [bloc, firstScreen],
  );
  const state = useBlocState(bloc);
  const shownIndex = useRef(0);

  const list = state instanceof SearchBannerLoadedState ? state.model.searchDisposeList : [];
  const onTap = () => RouterManager.openSearchPage(searchDefaultData(bloc.state, shownIndex.current));

  return (
    <button
      type="button"
      className={styles.box}
      style={{ minHeight: pt(height) }}
      onClick={onTap}
      data-testid="square-search"
    >
      {/* read before the text on show, which names what it searches for */}
      <span className={styles.srOnly}>搜索：</span>
      <span className={styles.icon}>
        {started ? (
          <PlatformImage name={PlatformImageMapper.searchBarIcon} width={24} height={24} fit="cover" />
        ) : (
          <span style={{ width: pt(24), height: pt(24) }} />
        )}
      </span>
      <div className={styles.text}>
        {list.length > 0 ? (
          <VerticalBannerWidget
            itemCount={list.length}
            interval={5000}
            animationDuration={500}
            controller={bannerController}
            onIndexChanged={(_from, to) => {
              shownIndex.current = to;
            }}
            itemBuilder={(i) => (
              <div className={styles.line}>
                <span className={styles.lineText}>{list[i]?.content ?? ""}</span>
              </div>
            )}
          />
        ) : (
          <div className={styles.line}>
            <span className={styles.lineText}>{hintText}</span>
          </div>
        )}
      </div>
    </button>
  );
}
