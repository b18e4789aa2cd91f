import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { ErrorState } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { usePageController } from "../../../base/bloc";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { ChaseEvent } from "../../../channel/chase_event";
import { reportFirstContent } from "../../../route/first_content";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { DarkContext } from "../../../theme/theme_info";
import { DeviceSizeUtil } from "../../../tools/device_size_util";
import { overlayFeedback } from "../../../tools/toast";
import { TabPager } from "../../../widget/tab_pager/tab_pager";
import { TabPagerController } from "../../../widget/tab_pager/tab_pager_controller";
import { PLChaseHistoryBloc } from "../bloc/pl_chase_history_bloc";
import {
  PLChaseHistoryAddChasePlayletsEvent,
  PLChaseHistoryDeletePlayletsEvent,
  PLChaseHistoryExitEditModeEvent,
} from "../bloc/pl_chase_history_event";
import { PLChaseIngBloc } from "../bloc/pl_chase_ing_bloc";
import {
  PLChaseIngDeleteChasePlayletsEvent,
  PLChaseIngExitEditModeEvent,
  PLChaseIngReloadEvent,
} from "../bloc/pl_chase_ing_event";
import { PLChaseLoadedState } from "../bloc/pl_chase_state";
import { ChaseHistoryWidget } from "./chase_history_widget";
import { ChaseIngWidget } from "./chase_ing_widget";
import styles from "./chase_page.module.css";
import { CHASE_TAB_ID, CHASE_TAB_LABELS, ChaseTopBarWidget } from "./chase_top_bar_widget";

/** The following list reloads this long after a login, once the host has its new session. */
export const LOGIN_RELOAD_MS = 1000;

// The page is drawn on white in both themes, so it takes the light side of the colour pairs.
const LIGHT_VARIABLES = LIGHT_THEME_VARIABLES as CSSProperties;

/**
 * The chase page ("/chase"): the dramas the user follows and the watch history on two swipeable tabs, the
 * host's chase and login events, and an edit mode in which the host's own bar deletes the selection.
 */
export function ChasePage() {
  const metrics = useBaseScreen();
  const tabs = usePageController(() => new TabPagerController(2));
  const ingBloc = usePageController(() => new PLChaseIngBloc(overlayFeedback));
  const historyBloc = usePageController(() => new PLChaseHistoryBloc(overlayFeedback));
  // Scroll offsets of the two lists, kept while a list view comes and goes.
  const [scrollStore] = useState(() => new Map<string, number>());
  const [editMode, setEditMode] = useState(false);
  // The module's first screen is on once the following list shows its first page or its failure.
  useEffect(
    () =>
      ingBloc.subscribe((s) => {
        if (s instanceof PLChaseLoadedState || s instanceof ErrorState) reportFirstContent();
      }),
    [ingBloc],
  );

  useEffect(() => {
    const chase = ChaseEvent.instance;
    const app = AppEventChannelBroadcaster.instance;
    const loginTimers = new Set<ReturnType<typeof setTimeout>>();
    const subscriptions = [
      chase.onDeleteChasePlaylets((_, ids) => void ingBloc.add(new PLChaseIngDeleteChasePlayletsEvent(ids))),
      chase.onAddChasePlaylets((_, ids) => {
        void historyBloc.add(new PLChaseHistoryAddChasePlayletsEvent(ids));
        void ingBloc.add(new PLChaseIngReloadEvent());
      }),
      chase.onDeleteHistoryPlaylets(
        (_, ids) => void historyBloc.add(new PLChaseHistoryDeletePlayletsEvent(ids)),
      ),
      chase.onExitEditMode(() => {
        void historyBloc.add(new PLChaseHistoryExitEditModeEvent());
        void ingBloc.add(new PLChaseIngExitEditModeEvent());
      }),
      app.onLogout(() => void ingBloc.add(new PLChaseIngReloadEvent())),
      app.onLoginSuccess(() => {
        const timer = setTimeout(() => {
          loginTimers.delete(timer);
          if (!ingBloc.isClosed) void ingBloc.add(new PLChaseIngReloadEvent());
        }, LOGIN_RELOAD_MS);
        loginTimers.add(timer);
      }),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
      // A reload still due goes with the page: nothing is added to a closed controller.
      for (const timer of loginTimers) clearTimeout(timer);
      loginTimers.clear();
    };
  }, [ingBloc, historyBloc]);

  // Both lists report here; the page changes only when the flag does.
  const onEditModeChanged = useCallback((editing: boolean) => setEditMode(editing), []);

  const [pages] = useState(() => [
    () => <ChaseIngWidget bloc={ingBloc} onEditModeChanged={onEditModeChanged} scrollStore={scrollStore} />,
    () => (
      <ChaseHistoryWidget
        bloc={historyBloc}
        onEditModeChanged={onEditModeChanged}
        scrollStore={scrollStore}
      />
    ),
  ]);

  return (
    <DarkContext.Provider value={false}>
      <div className={styles.page} style={LIGHT_VARIABLES} data-testid="chase-page" data-edit-mode={editMode}>
        {!editMode && (
          <div
            className={styles.topBar}
            style={{ height: `${DeviceSizeUtil.defaultNavigationBarHeight(metrics)}px` }}
          >
            <ChaseTopBarWidget controller={tabs} />
          </div>
        )}
        <TabPager
          className={styles.pager}
          controller={tabs}
          pages={pages}
          locked={editMode}
          labels={CHASE_TAB_LABELS}
          tabIdPrefix={CHASE_TAB_ID}
        />
        <div className={styles.bottomStrip} aria-hidden="true" />
      </div>
    </DarkContext.Provider>
  );
}

export default ChasePage;
