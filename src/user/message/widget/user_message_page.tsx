/*
 * Shows the message page according to its bloc's state: loading, an empty or error view, or a
 * virtualised list that loads more at its end. The first load, a login and a tap on the error view
 * all add the same load event, while the list's footer adds a load-more event if the cursor allows
 * one. Tapping a row starts the player and reports the click.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef } from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { PlayerChannel } from "../../../channel/player_channel";
import { useFirstContent } from "../../../route/first_content";
import { pt } from "../../../theme/num_ex";
import { ListPageEmpty, ListPageFrame, ListPageLoading } from "../../../widget/list_page/list_page_frame";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { UserMessageBloc } from "../bloc/user_message_bloc";
import { LoadMoreUserMessageEvent, loadUserMessageListEvent } from "../bloc/user_message_event";
import { UserMessageErrorState, UserMessageLoadedState } from "../bloc/user_message_state";
import { msgTypeOf } from "../enum/msg_type";
import { isMessageCursor, type MsgItem } from "../model/user_msg_model";
import { UserMessageListItem } from "./user_message_list_item";
import styles from "./user_message_page.module.css";

export const NO_MESSAGES_TEXT = "暂无互动消息";

/**
 * Being a module function, it keeps one identity, so the memoised rows are not redrawn on its
 * account. Neither call is awaited. If starting the player throws at once, the click is not
 * reported, because the catch skips the rest.
 */
function onMessageItemTap(message: MsgItem, index: number): void {
  try {
    void PlayerChannel.startPlayer(message.playletId, {
      sort: message.videoSort,
      videoId: message.videoId,
      bizId: message.bizId,
      bizType: message.bizType,
      from: "mine_comment",
    });
    void AnalyticsChannel.newTrackEvent("message_messagecard_#_click", {
      content: message.content,
      content_id: message.contentId,
      comment_id: message.commentId,
      reply_content_id: message.referenceContentId,
      index,
      // The drama's id, under the name the report has always used.
      video_id: message.playletId,
      sort_id: message.videoSort,
      page: "message",
      position: "messagecard",
      type: msgTypeOf(message.msgType).analyticsType,
    });
  } catch (error) {
    // The one diagnostic line release builds keep.
    console.log(`跳转播放器失败: ${String(error)}`);
  }
}

// Rows are keyed by their record, so a reload's rows are new elements.
const rowKeys = new WeakMap<MsgItem, string>();
/**
 * Only counts up and is shared by the whole module, so a number is not given to a second record.
 */
let nextRowKey = 0;
/**
 * Gives a record its key on first use and the same key from then on: the first record asked about
 * gets "m1", the next "m2". Identity decides, so a list that grows must keep its old `MsgItem`
 * objects, or their rows are mounted anew. The weak map lets dropped records be collected.
 */
function keyOf(message: MsgItem): string {
  let key = rowKeys.get(message);
  if (key === undefined) {
    nextRowKey += 1;
    key = `m${nextRowKey}`;
    rowKeys.set(message, key);
  }
  return key;
}

interface MessageListProps {
  state: UserMessageLoadedState;
  physics: RefreshScrollPhysics;
  refresh: RefreshController;
}

/** The rows, virtualised: only those near the viewport are in the document. */
function MessageList({ state, physics, refresh }: MessageListProps) {
  const screen = useBaseScreen();
  const list = state.list;
  const element = useRef<HTMLElement | null>(null);
  const physicsRef = physics.ref;
  // Two parties need the scroll element: the refresh wrapper's physics and the virtualizer. The
  // callback is memoised because React calls a changed ref function with null and then with the
  // element again, which would detach and reattach the physics on each render.
  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      physicsRef(el);
      element.current = el;
    },
    [physicsRef],
  );
  // `initialRect` gives the first render a viewport before the scroll element has been measured,
  // and `overscan` keeps up to six further rows mounted on either side of the visible ones.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => element.current,
    // A first guess for rows not yet measured; `measureElement` replaces it with the real height.
    estimateSize: () => pt(120),
    getItemKey: (index) => (list[index] ? keyOf(list[index]) : index),
    overscan: 6,
    initialRect: { width: screen.width, height: screen.height },
  });
  return (
    <div ref={scrollRef} className={`${physics.className} ${styles.list}`} data-testid="user-message-list">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const message = list[row.index];
          if (!message) return null;
          // The rows are shifted to their place inside a list as tall as all rows together.
          // `measureElement` reads `data-index` to learn which row it has measured, so that
          // attribute must stay on the same element as the ref.
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.slot}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <UserMessageListItem message={message} index={row.index} onTap={onMessageItemTap} />
              {row.index < list.length - 1 && <div className={styles.divider} />}
            </li>
          );
        })}
      </ul>
      <ZfRefreshBottomPlaceHolder controller={refresh} />
    </div>
  );
}

/** Replies to the user and likes of the user's comments; asked for whether or not the user is logged in. */
export function UserMessagePage() {
  useBaseScreen();
  // Made before the bloc, which takes it in its constructor. The bloc, the refresh wrapper and the
  // list's footer all share this one controller.
  const refresh = usePageController(() => new RefreshController());
  const bloc = usePageController(
    () => new UserMessageBloc(refresh),
    (b) => {
      void b.add(loadUserMessageListEvent);
      // Once per page, before the first page arrives; reloads send nothing.
      void AnalyticsChannel.newTrackEvent("message_all_#_view", { page: "message", position: "all" });
    },
  );
  const state = useBlocState(bloc);
  // A loaded list and an error view both count as first content; the loading view does not.
  useFirstContent(state instanceof UserMessageLoadedState || state instanceof UserMessageErrorState);

  // What `onLoginSuccess` returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      AppEventChannelBroadcaster.instance.onLoginSuccess(() => {
        void bloc.add(loadUserMessageListEvent);
      }),
    [bloc],
  );

  // Reads `bloc.state` at the moment of the call instead of the rendered `state`, so the callback
  // stays the same across states and judges by the latest cursor. With `hasMore` true, a cursor
  // "m2" adds a load, while "0" finishes the footer.
  const onLoad = useCallback(() => {
    const s = bloc.state;
    if (s instanceof UserMessageLoadedState && s.hasMore && isMessageCursor(s.nextId)) {
      void bloc.add(new LoadMoreUserMessageEvent());
    } else {
      // A cursor of "0" or none: the list has ended, whatever the footer was told so far.
      refresh.finishLoad("noMore");
    }
  }, [bloc, refresh]);

  let body: React.ReactNode;
  // Having no messages also arrives as this state, with the type `noData`, and gets the page's own
  // text. For other types null is passed as the message.
  if (state instanceof UserMessageErrorState) {
    body = (
      <ListPageEmpty>
        <ZfMainEmptyWidget
          type={state.type}
          message={state.type === ZfEmptyType.noData ? NO_MESSAGES_TEXT : null}
          onTap={() => void bloc.add(loadUserMessageListEvent)}
        />
      </ListPageEmpty>
    );
  } else if (state instanceof UserMessageLoadedState) {
    // Pulling down to refresh is off; the wrapper serves loading more at the end.
    body = (
      <ZFRefresh
        controller={refresh}
        enableRefresh={false}
        enableLoad
        onLoad={onLoad}
        childBuilder={(physics) => <MessageList state={state} physics={physics} refresh={refresh} />}
      />
    );
  } else {
    body = <ListPageLoading />;
  }
  return (
    <ListPageFrame title="互动消息" testId="user-message-page">
      {body}
    </ListPageFrame>
  );
}

export default UserMessagePage;
