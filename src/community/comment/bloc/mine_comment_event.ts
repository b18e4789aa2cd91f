import type { CommentItem } from "../model/mine_comment_model";

/** Base of the comments page's events. */
export abstract class MineCommentEvent {}

/** The first page: at the start, after a login success and on retry. */
export class LoadMineCommentListEvent extends MineCommentEvent {}
export const loadMineCommentListEvent = new LoadMineCommentListEvent();

export class LoadMoreMineCommentEvent extends MineCommentEvent {}

/** The user confirmed the deletion of this comment. */
export class DeleteCommentEvent extends MineCommentEvent {
  constructor(readonly comment: CommentItem) {
    super();
  }
}

/** The host reports a comment deleted elsewhere, by its business id. */
export class NativeCommentDeleteEvent extends MineCommentEvent {
  constructor(readonly bizId: string) {
    super();
  }
}
