import { ZfEmptyType } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { ListPaging, type PageLoad, type PagingResult, type RefreshPort } from "../../../base/list_paging";
import { type PageFeedback, silentFeedback } from "../../../base/page_feedback";
import { AppChannel } from "../../../channel/app_channel";
import { CommunityChannel } from "../../../channel/community_channel";
import type { CommentItem, MineCommentModel } from "../model/mine_comment_model";
import { DeleteCommentRequest } from "../request/delete_comment_request";
import { MineCommentRequest } from "../request/mine_comment_request";
import {
  DeleteCommentEvent,
  LoadMineCommentListEvent,
  LoadMoreMineCommentEvent,
  type MineCommentEvent,
  NativeCommentDeleteEvent,
} from "./mine_comment_event";
import {
  MineCommentErrorState,
  MineCommentLoadedState,
  type MineCommentState,
  mineCommentLoadingState,
  mineCommentUnLoginState,
} from "./mine_comment_state";

export const DELETE_DONE_TOAST = "删除成功";
export const DELETE_FAILED_TOAST = "删除失败，请重试";
/** A first page without a cursor tells the footer "no more data" this long after it is shown. */
export const NO_MORE_DELAY_MS = 500;

type Emit = Emitter<MineCommentState>;

async function sendForData<T>(request: { send(): Promise<{ data: T | undefined }> }): Promise<T | undefined> {
  try {
    return (await request.send()).data;
  } catch {
    // A reply that cannot be read counts as one without data.
    return undefined;
  }
}

/** The list without every comment of that business id; an empty id matches none. */
function without(list: readonly CommentItem[], bizId: string): readonly CommentItem[] {
  if (bizId === "") return list;
  return list.filter((c) => c.bizId !== bizId);
}

/**
 * The user's comments: the first page after a login check, paging by cursor, deletion on the server and
 * deletions the host reports. Each load ends on the page's refresh controller.
 *
 * Every business id deleted while the controller lives (here or as the host reports) is kept, and every page,
 * first or further, is filtered by it: a page that was on its way while a deletion finished never brings the
 * comment back. A reload leaves the list: a load-more or its end report that finishes afterwards is dropped.
 */
export class MineCommentBloc extends Bloc<MineCommentEvent, MineCommentState> {
  private readonly paging: ListPaging;
  private readonly deleted = new Set<string>();
  private noMoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly refresh: RefreshPort,
    private readonly feedback: PageFeedback = silentFeedback,
  ) {
    super(mineCommentLoadingState);
    this.paging = new ListPaging(refresh);
    this.on(LoadMineCommentListEvent, (_, emit) => this.load(emit));
    this.on(LoadMoreMineCommentEvent, (_, emit) => this.loadMore(emit));
    this.on(DeleteCommentEvent, (e, emit) => this.delete(e.comment, emit));
    this.on(NativeCommentDeleteEvent, (e, emit) => this.nativeDelete(e.bizId, emit));
  }

  private loaded(): MineCommentLoadedState | undefined {
    const state = this.state;
    return state instanceof MineCommentLoadedState ? state : undefined;
  }

  private shown(list: readonly CommentItem[]): readonly CommentItem[] {
    if (this.deleted.size === 0) return list;
    return list.filter((c) => !this.deleted.has(c.bizId));
  }

  private async load(emit: Emit): Promise<void> {
    this.cancelNoMore();
    // A new first page takes the list's place, whatever still runs for the old one.
    this.paging.leave();
    const load = this.paging.reload();
    if (!load) return;
    try {
      const user = await AppChannel.getUserInfo();
      if (!load.isCurrent) return;
      if (!user.isLogin) {
        emit(mineCommentUnLoginState);
        return;
      }
      emit(mineCommentLoadingState);
      const page: MineCommentModel | undefined = await sendForData(new MineCommentRequest(""));
      if (!load.isCurrent) return;
      if (page === undefined) {
        const type = await failureEmptyType();
        if (load.isCurrent) emit(new MineCommentErrorState(type));
        return;
      }
      const list = this.shown(page.commentList);
      if (list.length > 0) {
        const nextId = page.nextId === "" ? undefined : page.nextId;
        emit(
          new MineCommentLoadedState(list, nextId, nextId !== undefined, user.avatar, user.nickname, false),
        );
      } else {
        emit(new MineCommentErrorState(ZfEmptyType.noData));
      }
      if (page.nextId === "") this.reportNoMoreLater(load);
    } finally {
      load.finish();
    }
  }

  /** The footer learns of the list's end a moment after the first page; never for a list loaded since. */
  private reportNoMoreLater(load: PageLoad): void {
    this.noMoreTimer = setTimeout(() => {
      this.noMoreTimer = undefined;
      if (this.isClosed || !load.isCurrent) return;
      this.refresh.finishLoad("noMore");
    }, NO_MORE_DELAY_MS);
  }

  private cancelNoMore(): void {
    if (this.noMoreTimer !== undefined) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = undefined;
  }

  private async loadMore(emit: Emit): Promise<void> {
    const start = this.loaded();
    if (!start?.hasMore || start.nextId === undefined) return;
    const load = this.paging.loadMore();
    if (!load) return;
    let result: PagingResult = "failure";
    try {
      const page: MineCommentModel | undefined = await sendForData(new MineCommentRequest(start.nextId));
      const now = load.isCurrent ? this.loaded() : undefined;
      if (page === undefined || !now) return;
      const nextId = page.nextId === "" ? undefined : page.nextId;
      const hasMore = nextId !== undefined;
      emit(
        now.copyWith({ commentList: [...now.commentList, ...this.shown(page.commentList)], nextId, hasMore }),
      );
      result = hasMore ? "success" : "noMore";
    } finally {
      load.finish(result);
    }
  }

  private async delete(comment: CommentItem, emit: Emit): Promise<void> {
    const start = this.loaded();
    if (!start) return;
    const bizId = comment.bizId;
    // A comment without a business id cannot be named to the server, nor told apart from others without one.
    if (bizId === "") {
      this.feedback.showToast(DELETE_FAILED_TOAST);
      return;
    }
    emit(start.copyWith({ isDeleting: true }));
    const done = (await sendForData(new DeleteCommentRequest(bizId))) !== undefined;
    // The server has deleted it: the host hears of it even when the page has gone meanwhile.
    if (done) void CommunityChannel.sendCommentDeleteEvent(bizId, comment.playletId, comment.videoId);
    // A page that has gone shows nothing more.
    if (emit.isDone) return;
    if (!done) {
      const now = this.loaded();
      if (now) emit(now.copyWith({ isDeleting: false }));
      this.feedback.showToast(DELETE_FAILED_TOAST);
      return;
    }
    this.deleted.add(bizId);
    // The list on show now, which may have been reloaded or grown while the request ran.
    const now = this.loaded();
    if (now) emit(now.copyWith({ commentList: without(now.commentList, bizId), isDeleting: false }));
    this.feedback.showToast(DELETE_DONE_TOAST);
  }

  private nativeDelete(bizId: string, emit: Emit): void {
    if (bizId === "") return;
    this.deleted.add(bizId);
    const now = this.loaded();
    if (!now) return;
    emit(now.copyWith({ commentList: without(now.commentList, bizId), isDeleting: false }));
  }

  override close(): void {
    this.cancelNoMore();
    this.paging.leave();
    super.close();
  }
}
