/*
 * Shows the user's own comments in one of four bodies, picked by the bloc's current state: the
 * error or empty view, the virtualised list, the login prompt or the loading mark. Presses,
 * scrolling and host events become bloc events, and the state that follows redraws the page. One
 * refresh controller is shared by the bloc, the refresh widget and the list's bottom placeholder.
 * A tap bypasses the bloc and goes straight to the player and analytics channels, while a deletion
 * reaches the bloc only after the action sheet and the confirmation.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { AppChannel } from "../../../channel/app_channel";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { CommunityEvent, CommunityEventType } from "../../../channel/community_event";
import { PlayerChannel } from "../../../channel/player_channel";
import { useFirstContent } from "../../../route/first_content";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { overlayFeedback } from "../../../tools/toast";
import { BottomActionSheet } from "../../../widget/action_sheet/bottom_action_sheet";
import { ListPageEmpty, ListPageFrame, ListPageLoading } from "../../../widget/list_page/list_page_frame";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { MineCommentBloc } from "../bloc/mine_comment_bloc";
import {
  DeleteCommentEvent,
  LoadMoreMineCommentEvent,
  loadMineCommentListEvent,
  NativeCommentDeleteEvent,
} from "../bloc/mine_comment_event";
import {
  MineCommentErrorState,
  MineCommentLoadedState,
  MineCommentUnLoginState,
} from "../bloc/mine_comment_state";
import type { CommentItem } from "../model/mine_comment_model";
import { MineCommentListItem } from "./mine_comment_list_item";
import styles from "./mine_comment_page.module.css";

export const NO_COMMENTS_TEXT = "暂无评论\n赶紧写下第一条评论吧~";
export const LOGIN_PROMPT_TEXT = "登录后可查看发布的评论";

/** The click report of a comment row. */
function reportClick(comment: CommentItem): void {
  void AnalyticsChannel.newTrackEvent("mycomment_mycommentcard_#_click", {
    content: comment.content,
    content_id: comment.contentId,
    content_type: "短剧",
    page: "mycomment",
    position: "mycommentcard",
    sort_id: comment.videoSort,
    // The drama's id, under the name the report has always used.
    video_id: comment.playletId,
    comment_id: comment.commentId,
  });
}

function onCommentItemTap(comment: CommentItem): void {
  // Neither the player call nor the report is awaited, so the click is reported without waiting
  // for the player to start.
  void PlayerChannel.startPlayer(comment.playletId, {
    sort: comment.videoSort,
    videoId: comment.videoId,
    bizId: comment.bizId,
    bizType: comment.bizType,
    from: "mine_comment",
  });
  reportClick(comment);
}

// Rows are keyed by their record, so a reload's rows are new elements.
const rowKeys = new WeakMap<CommentItem, string>();
/**
 * Counts up for the life of the module and is never reset, so two records can't receive the same
 * key, even across visits to the page.
 */
let nextRowKey = 0;
/**
 * Identity of the object decides, not its id: two comments with equal or empty ids still get
 * different keys, such as c1 and c2. The weak map lets an entry go once its record is no longer
 * used.
 */
function keyOf(comment: CommentItem): string {
  let key = rowKeys.get(comment);
  if (key === undefined) {
    nextRowKey += 1;
    key = `c${nextRowKey}`;
    rowKeys.set(comment, key);
  }
  return key;
}

interface CommentListProps {
  state: MineCommentLoadedState;
  physics: RefreshScrollPhysics;
  refresh: RefreshController;
  onLongPress: (comment: CommentItem) => void;
}

/** The rows, virtualised: only those near the viewport are in the document. */
function CommentList({ state, physics, refresh, onLongPress }: CommentListProps) {
  const screen = useBaseScreen();
  const list = state.commentList;
  const element = useRef<HTMLElement | null>(null);
  const physicsRef = physics.ref;
  // The scroll element has two users, the refresh physics and the virtualizer, so one callback
  // serves both. It is memoised because React calls a changed ref callback with null and then the
  // element again, which would detach and reattach the physics on each render.
  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      physicsRef(el);
      element.current = el;
    },
    [physicsRef],
  );
  // `initialRect` gives a size to work with before the scroll element has been measured, so the
  // first render can already pick the visible rows.
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function, since the element is still null while the first render runs.
    getScrollElement: () => element.current,
    // Only a first guess; `measureElement` replaces it with the real height once a row is mounted,
    // as longer comments make taller rows.
    estimateSize: () => pt(110),
    // Measured heights are stored under this key. When the first of three rows goes, the second
    // moves from index 1 to 0 but keeps its height as long as its record is the same object; keyed
    // by index it would inherit the removed row's height.
    getItemKey: (index) => (list[index] ? keyOf(list[index]) : index),
    overscan: 6,
    initialRect: { width: screen.width, height: screen.height },
  });
  const nickname = state.nickname ?? "";
  const avatar = state.avatar ?? "";
  return (
    <div
      ref={scrollRef}
      className={`${physics.className} ${styles.list}`}
      data-testid="mine-comment-list"
      aria-busy={state.isDeleting}
      // While a deletion runs the rows take neither touches (the layer over them) nor the keyboard.
      inert={state.isDeleting}
    >
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const comment = list[row.index];
          if (!comment) return null;
          // `measureElement` learns which row it measures from `data-index`, so the two must stay
          // together. `row.start` is the offset from the top of the list, whose full height the
          // `ul` reserves.
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.slot}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <MineCommentListItem
                comment={comment}
                nickname={nickname}
                avatar={avatar}
                onTap={onCommentItemTap}
                onLongPress={onLongPress}
              />
              {row.index < list.length - 1 && <div className={styles.divider} />}
            </li>
          );
        })}
      </ul>
      <ZfRefreshBottomPlaceHolder controller={refresh} />
    </div>
  );
}

/** The user's own comments: paged by cursor, a tap plays the episode, a long press deletes the comment. */
export function MineCommentPage() {
  useBaseScreen();
  const refresh = usePageController(() => new RefreshController());
  // The bloc is built with the controller above, so that one has to exist first; the second
  // function adds the event for the first load.
  const bloc = usePageController(
    () => new MineCommentBloc(refresh, overlayFeedback),
    (b) => b.add(loadMineCommentListEvent),
  );
  const state = useBlocState(bloc);
  // True for the list and for the error or empty view; the loading mark and the login prompt leave
  // it false.
  useFirstContent(state instanceof MineCommentLoadedState || state instanceof MineCommentErrorState);

  // Each subscription returns its own unsubscribe function, and the cleanup calls both; otherwise
  // a page that has gone would still feed events to its bloc.
  useEffect(() => {
    const login = AppEventChannelBroadcaster.instance.onLoginSuccess(() => {
      void bloc.add(loadMineCommentListEvent);
    });
    const comments = CommunityEvent.instance.onCommentStateChange((type, model) => {
      // The id is passed on as it came, so an event with an empty one also reaches the bloc, which
      // has to leave the list alone then.
      if (type === CommunityEventType.commentDelete) void bloc.add(new NativeCommentDeleteEvent(model.bizId));
    });
    return () => {
      login();
      comments();
    };
  }, [bloc]);

  const onLoad = useCallback(() => {
    // Takes the bloc's state at the moment of the call rather than the rendered one, so the
    // callback stays stable and still sees the latest cursor.
    const s = bloc.state;
    if (s instanceof MineCommentLoadedState && s.hasMore && s.nextId !== undefined) {
      void bloc.add(new LoadMoreMineCommentEvent());
    } else {
      // Nothing further to load: the footer shows the list's end rather than waiting.
      refresh.finishLoad("noMore");
    }
  }, [bloc, refresh]);

  const onLongPress = useCallback(
    (comment: CommentItem) => {
      void BottomActionSheet.show([
        {
          title: "删除",
          titleColor: AppColors.text1,
          onTap: () => {
            void BaseSimpleDialog.show("确定", {
              title: "确定要删除这条评论吗?",
              leftBtnText: "取消",
              rightTextColor: AppColors.textError,
              // The callback holds the pressed record, not its index, so rows that vanish while
              // the dialog is open can't shift the deletion to a neighbour. Cancelling either step
              // adds no event.
              rightBtnCallback: () => {
                void bloc.add(new DeleteCommentEvent(comment));
              },
            });
          },
        },
      ]);
    },
    [bloc],
  );

  let body: React.ReactNode;
  if (state instanceof MineCommentErrorState) {
    body = (
      <ListPageEmpty multiline>
        <ZfMainEmptyWidget
          type={state.type}
          message={state.type === ZfEmptyType.noData ? NO_COMMENTS_TEXT : null}
          onTap={() => void bloc.add(loadMineCommentListEvent)}
        />
      </ListPageEmpty>
    );
  } else if (state instanceof MineCommentLoadedState) {
    // The list stays mounted during a deletion, and the cover is its sibling, not its child, so
    // the list's `inert` doesn't apply to it.
    body = (
      <>
        <ZFRefresh
          controller={refresh}
          enableRefresh={false}
          enableLoad
          onLoad={onLoad}
          childBuilder={(physics) => (
            <CommentList state={state} physics={physics} refresh={refresh} onLongPress={onLongPress} />
          )}
        />
        {state.isDeleting && (
          <div className={styles.deleting} data-testid="mine-comment-deleting">
            <ZFCustomLoading type={ZFLoadingType.clearHub} />
          </div>
        )}
      </>
    );
  } else if (state instanceof MineCommentUnLoginState) {
    // The button only asks the host to log in. The load that follows comes from the login-success
    // subscription above, not from the result of this call.
    body = (
      <ListPageEmpty multiline>
        <ZfMainEmptyWidget
          type={ZfEmptyType.noData}
          message={LOGIN_PROMPT_TEXT}
          buttonText="立即登录"
          forceShowButton
          onTap={() => void AppChannel.startLogin()}
        />
      </ListPageEmpty>
    );
  } else {
    body = <ListPageLoading />;
  }
  return (
    <ListPageFrame title="我的评论" testId="mine-comment-page">
      {body}
    </ListPageFrame>
  );
}

export default MineCommentPage;
