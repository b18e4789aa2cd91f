import type { ZfEmptyType } from "../../../base/base_state_event";
import type { CommentItem } from "../model/mine_comment_model";

// The states compare by identity: every new state object redraws the page.

export abstract class MineCommentState {}

export class MineCommentLoadingState extends MineCommentState {}
export const mineCommentLoadingState = new MineCommentLoadingState();

export class MineCommentUnLoginState extends MineCommentState {}
export const mineCommentUnLoginState = new MineCommentUnLoginState();

export class MineCommentErrorState extends MineCommentState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }
}

export interface MineCommentCopy {
  commentList?: readonly CommentItem[] | undefined;
  /** Left out or undefined keeps the cursor (a last page keeps the previous one, with `hasMore` false). */
  nextId?: string | undefined;
  hasMore?: boolean | undefined;
  isDeleting?: boolean | undefined;
}

export class MineCommentLoadedState extends MineCommentState {
  constructor(
    readonly commentList: readonly CommentItem[],
    /** The next page's cursor; undefined when the first page had none. */
    readonly nextId: string | undefined,
    readonly hasMore: boolean,
    /** The user's own avatar and nickname, from the host's user record of the first load. */
    readonly avatar: string | undefined,
    readonly nickname: string | undefined,
    /** A deletion runs: the list is covered and takes no touches. */
    readonly isDeleting: boolean,
  ) {
    super();
  }

  copyWith(fields: MineCommentCopy): MineCommentLoadedState {
    return new MineCommentLoadedState(
      fields.commentList ?? this.commentList,
      fields.nextId ?? this.nextId,
      fields.hasMore ?? this.hasMore,
      this.avatar,
      this.nickname,
      fields.isDeleting ?? this.isDeleting,
    );
  }
}
