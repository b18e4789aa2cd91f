/*
 * Draws one screen from a single bloc's state and turns taps, swipes, back attempts and chase
 * notifications into events for that bloc. The selected tab lives in two places, the bloc's state
 * and the pager controller, and two effects copy it from one to the other, with a short-lived flag
 * keeping each copy from echoing back. The handlers read the bloc's state when they are called, so
 * they can be built once and passed down unchanged. A loaded state is handed to an inner component
 * that stacks the normal and the manage layers; loading and error states have a body of their own.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ChaseEvent } from "../../../channel/chase_event";
import { PlayerChannel } from "../../../channel/player_channel";
import { useFirstContent } from "../../../route/first_content";
import { useBackInterceptor, useNavigator } from "../../../route/navigator";
import { overlayFeedback } from "../../../tools/toast";
import { CustomAppBar } from "../../../widget/app_bar/custom_app_bar";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { TabPager } from "../../../widget/tab_pager/tab_pager";
import { type TabChangeCause, TabPagerController } from "../../../widget/tab_pager/tab_pager_controller";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { ReservationBloc } from "../bloc/reservation_bloc";
import {
  ReservationAddChasePlayletsEvent,
  ReservationCancelFollowEvent,
  ReservationDeleteAllChasePlayletsEvent,
  ReservationDeleteChasePlayletsEvent,
  ReservationDeleteSelectedEvent,
  ReservationEnterManageEvent,
  ReservationExitManageEvent,
  ReservationFollowEvent,
  ReservationInitialEvent,
  ReservationItemSelectedEvent,
  ReservationSelectAllEvent,
  ReservationTabChangedEvent,
} from "../bloc/reservation_event";
import {
  ReservationErrorState,
  ReservationLoadedState,
  ReservationLoadingState,
} from "../bloc/reservation_state";
import { ReservationTabType, ReservationTabTypeExtension } from "../enum/reservation_tab_type";
import type { ReservationModel } from "../model/reservation_model";
import { bookingClick, bookingShow } from "./reservation_analytics";
import type { ReservationItemActions } from "./reservation_item_actions";
import { ReservationListWidget } from "./reservation_list_widget";
import { ReservationManageBottomBarWidget } from "./reservation_manage_bottom_bar_widget";
import { ReservationManageHeaderWidget } from "./reservation_manage_header_widget";
import styles from "./reservation_page.module.css";
import { RESERVATION_TAB_ID, ReservationTabWidget } from "./reservation_tab_widget";

/** How long a tab change in one direction keeps the other direction from answering it. */
export const TAB_SYNC_MS = 50;

/**
 * Indexed by tab position and used as the label of the reported tab click, so the order must match
 * the pages array in LoadedReservations: 0 is the online list, 1 the pending list.
 */
const TAB_NAMES = ["已上线", "未上线"] as const;

/**
 * "我的预约" ("/reservation"): the user's reservations of released dramas (a grid of cards that play and
 * follow) and of dramas still to come (rows), with a manage mode that cancels reservations and follows
 * several dramas at once.
 */
export function ReservationPage() {
  useBaseScreen();
  const bloc = usePageController(
    () => new ReservationBloc(overlayFeedback),
    (b) => void b.add(new ReservationInitialEvent()),
  );
  // The 2 has to agree with the number of pages and of tab labels.
  const tabs = usePageController(() => new TabPagerController(2));
  const state = useBlocState(bloc);
  const nav = useNavigator();
  // An error counts as first content as much as a loaded list does; only the loading state holds
  // it back.
  useFirstContent(state instanceof ReservationLoadedState || state instanceof ReservationErrorState);

  // The tab-sync flag: set while one direction of the tab synchronisation runs, for 50 ms, so that the other
  // direction does not answer it. A change the user makes meanwhile is reported when the flag clears, so the
  // tabs and the controller never stay apart.
  const syncing = useRef(false);
  // Cause of the latest user change that arrived while the flag was up. Only the cause is kept,
  // because the index is read from the controller when the flag clears.
  const missed = useRef<TabChangeCause | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A timer left running after unmount would still read the bloc and could add an event to it, so
  // the cleanup cancels whatever is pending.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // The two functions call each other and are used from effects and timers, so they sit in a ref.
  // The empty versions only give it its type: real ones replace them in the same render, before an
  // effect can run.
  const sync = useRef({
    hold: () => {},
    report: (_index: number, _cause: TabChangeCause) => {},
  });
  sync.current = {
    // Raises the flag and settles what was missed once it drops. Example: a tap on tab 1 at 0 ms
    // raises it, a swipe back to tab 0 at 30 ms is only noted, and at 50 ms the controller says 0
    // while the state says 1, so tab 0 is reported with the swipe's cause.
    hold: () => {
      syncing.current = true;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        syncing.current = false;
        const cause = missed.current;
        missed.current = null;
        const s = bloc.state;
        if (cause && s instanceof ReservationLoadedState) {
          // A user who left and came back within the 50 ms has index and state in agreement again,
          // so nothing is reported.
          if (tabs.index !== ReservationTabTypeExtension.index(s.currentTab))
            sync.current.report(tabs.index, cause);
        }
      }, TAB_SYNC_MS);
      timers.current.add(timer);
    },
    report: (index, cause) => {
      // The flag must be up before the event is added; otherwise the loaded state that the event
      // brings about could be answered by the subscription below.
      sync.current.hold();
      const tab = ReservationTabTypeExtension.fromIndex(index);
      void bloc.add(
        new ReservationTabChangedEvent(tab === ReservationTabType.pending ? "pending" : "online"),
      );
      // Only a tap is a click; a swipe is not.
      if (cause === "tap") bookingClick(TAB_NAMES[index] ?? "");
    },
  };

  // Tabs to controller: a tap as the switch starts, a swipe when it settles.
  useEffect(
    () =>
      tabs.listenIndex((index, cause) => {
        // Program changes come from the bloc subscription below, so reporting them would send the
        // bloc its own tab again. Returning before the flag check also keeps them from overwriting
        // a noted user cause.
        if (cause === "program") return;
        if (syncing.current) {
          missed.current = cause;
          return;
        }
        sync.current.report(index, cause);
      }),
    [tabs],
  );

  // Controller to tabs: every loaded state brings the tabs to its tab (a load brings them back to the first).
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (!(s instanceof ReservationLoadedState) || syncing.current) return;
        // Runs for each loaded state let through here, even when the index already matches, so a
        // user change in the next 50 ms is reported late rather than at once. It comes before
        // select so that the flag is already up when the controller changes.
        sync.current.hold();
        const index = ReservationTabTypeExtension.index(s.currentTab);
        if (tabs.index !== index) tabs.select(index, "program");
      }),
    [bloc, tabs],
  );

  // Chase changes announced through ChaseEvent reach the list as bloc events. Each registration
  // returns its own cancel function, and all three are called when the page goes away.
  useEffect(() => {
    const chase = ChaseEvent.instance;
    const subscriptions = [
      chase.onDeleteAllChasePlaylets(() => void bloc.add(new ReservationDeleteAllChasePlayletsEvent())),
      chase.onAddChasePlaylets((_, ids) => void bloc.add(new ReservationAddChasePlayletsEvent(ids))),
      chase.onDeleteChasePlaylets((_, ids) => void bloc.add(new ReservationDeleteChasePlayletsEvent(ids))),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
    };
  }, [bloc]);

  // Every back attempt leaves manage mode; in manage mode it is all a back does.
  useBackInterceptor(() => {
    // The state is read before the exit event is added, because handling that event may already
    // have replaced it. The result must tell whether manage mode was on when back was pressed.
    const s = bloc.state;
    void bloc.add(new ReservationExitManageEvent());
    return s instanceof ReservationLoadedState && s.isManageMode;
  });

  // Memoised so the callbacks keep their identity while bloc and nav do. Rows wrapped in memo
  // depend on this: fresh functions on each render would redraw them all.
  const handlers = useMemo(() => {
    const loaded = () => (bloc.state instanceof ReservationLoadedState ? bloc.state : undefined);
    const items: ReservationItemActions & { onShow: (r: ReservationModel, online: boolean) => void } = {
      onSelected: (record, selected) => void bloc.add(new ReservationItemSelectedEvent(record, selected)),
      onLongPress: (record) => void bloc.add(new ReservationEnterManageEvent(record)),
      onFollow: (record) => {
        // The label names the action being asked for, taken from the state before the change, and
        // it is reported at the tap, even if the dialog that follows is dismissed.
        bookingClick(record.isFollowed ? "取消追剧" : "追剧", record.title, record.playlet_id);
        if (!record.isFollowed) {
          void bloc.add(new ReservationFollowEvent([record]));
          return;
        }
        // Following happens at once, but unfollowing waits for the dialog's right button; without
        // that press no event is added.
        void BaseSimpleDialog.show("确认", {
          title: "是否确认取消追剧？",
          rightBtnCallback: () => void bloc.add(new ReservationCancelFollowEvent([record])),
        });
      },
      onPlay: (record) => {
        bookingClick("立即观看", record.title, record.playlet_id);
        void PlayerChannel.startPlayer(record.playlet_id);
      },
      onShow: bookingShow,
    };
    return {
      items,
      back: () => nav.maybeBack(),
      retry: () => void bloc.add(new ReservationInitialEvent()),
      enterManage: () => void bloc.add(new ReservationEnterManageEvent()),
      exitManage: () => void bloc.add(new ReservationExitManageEvent()),
      selectAll: (selected: boolean) => void bloc.add(new ReservationSelectAllEvent(selected)),
      // The event carries no records, so which ones are deleted is decided by the bloc when it
      // handles the event, not when the dialog opens.
      delete: () => {
        void BaseSimpleDialog.show("确认", {
          title: "确认删除吗",
          rightBtnCallback: () => void bloc.add(new ReservationDeleteSelectedEvent()),
        });
      },
      // Takes the selected records from the online list whatever tab is current: with three online
      // records of which two are selected, the event carries those two. With none selected it
      // carries an empty list, and outside a loaded state nothing is sent.
      followSelected: () => {
        const s = loaded();
        if (!s) return;
        void bloc.add(new ReservationFollowEvent(s.reservationList.onlineList.filter((r) => r.isSelected)));
      },
    };
  }, [bloc, nav]);

  // Shared by the error body, which passes no actions, and the loaded body, which may pass the
  // manage button.
  const appBar = (actions?: ReactNode) => (
    <CustomAppBar title="我的预约" onBack={handlers.back} actions={actions} />
  );

  // Stays null for a state of none of the three kinds below, which leaves the page frame empty.
  let body: ReactNode = null;
  if (state instanceof ReservationLoadingState) {
    body = (
      <div className={styles.centre}>
        <ZFCustomLoading type={ZFLoadingType.white} />
      </div>
    );
  } else if (state instanceof ReservationErrorState) {
    body = (
      <div className={styles.column}>
        {appBar()}
        <div className={styles.fill}>
          <ZfMainEmptyWidget type={state.emptyType} onTap={handlers.retry} />
        </div>
      </div>
    );
  } else if (state instanceof ReservationLoadedState) {
    body = <LoadedReservations state={state} tabs={tabs} handlers={handlers} appBar={appBar} />;
  }

  return (
    <div className={styles.page} data-testid="reservation-page">
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Back and retry are left out on purpose of this type: back reaches the loaded page inside appBar,
 * and retry belongs to the error body.
 */
interface LoadedProps {
  state: ReservationLoadedState;
  tabs: TabPagerController;
  handlers: {
    items: ReservationItemActions & { onShow: (r: ReservationModel, online: boolean) => void };
    enterManage: () => void;
    exitManage: () => void;
    selectAll: (selected: boolean) => void;
    delete: () => void;
    followSelected: () => void;
  };
  appBar: (actions?: ReactNode) => ReactNode;
}

/** The five layers of the loaded page; they change into and out of manage mode over 250 ms when asked to. */
function LoadedReservations({ state, tabs, handlers, appBar }: LoadedProps) {
  const { reservationList: lists, isManageMode: manage } = state;
  // Only decides whether the manage button is offered: an empty current tab has none, even if the
  // other tab has records.
  const current = lists.listOf(state.currentTab);
  // Array position is the tab index, so the online list must stay first.
  const pages = [
    () => <ReservationListWidget records={lists.onlineList} manage={manage} online {...handlers.items} />,
    () => (
      <ReservationListWidget records={lists.pendingList} manage={manage} online={false} {...handlers.items} />
    ),
  ];
  // All layers stay mounted in both modes, and the data attributes carry the mode to the
  // stylesheet. Inert takes the layers of the other mode out of reach of clicks and keyboard
  // focus. The list layer is never inert because rows are selected in it; there the pager is
  // locked instead, so the current tab, which the selected count refers to, is not swiped away.
  return (
    <div className={styles.layers} data-manage={manage} data-animate={state.isAnimating}>
      <div className={`${styles.layer} ${styles.appBar}`} inert={manage}>
        {appBar(
          current.length > 0 ? (
            <button type="button" className={styles.manage} onClick={handlers.enterManage}>
              管理
            </button>
          ) : undefined,
        )}
      </div>
      <div className={`${styles.layer} ${styles.header}`} inert={!manage}>
        <ReservationManageHeaderWidget
          selectedCount={state.currentTabSelectedCount}
          isAllSelected={state.isCurrentTabAllSelected}
          onSelectAll={handlers.selectAll}
          onCancel={handlers.exitManage}
        />
      </div>
      <div className={`${styles.layer} ${styles.tabs}`} inert={manage}>
        <ReservationTabWidget
          controller={tabs}
          onlineCount={lists.onlineList.length}
          pendingCount={lists.pendingList.length}
        />
      </div>
      <div className={`${styles.layer} ${styles.lists}`}>
        <TabPager
          className={styles.pager}
          controller={tabs}
          pages={pages}
          locked={manage}
          tabIdPrefix={RESERVATION_TAB_ID}
        />
      </div>
      <div className={`${styles.layer} ${styles.bottom}`} inert={!manage}>
        <ReservationManageBottomBarWidget
          currentTab={state.currentTab}
          selectedCount={state.currentTabSelectedCount}
          onDelete={handlers.delete}
          onFollow={handlers.followSelected}
        />
      </div>
    </div>
  );
}

export default ReservationPage;
