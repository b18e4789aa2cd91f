import { Equatable } from "../../../lib/equatable";
import { member, readMapList, readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

const COMMENT_KEYS = [
  "biz_id",
  "comment_id",
  "reply_id",
  "content_id",
  "content",
  "comment_time",
  "playlet_id",
  "video_id",
  "image_link",
  "video_sort",
  "is_up",
  "biz_type",
] as const;

export type CommentItemJson = Record<(typeof COMMENT_KEYS)[number], string>;

/** One comment the user wrote. Equal to another when all twelve members are equal. */
export class CommentItem extends Equatable {
  /** Business id: sent by the delete request, matched against deletions the host reports. */
  readonly bizId: string;
  readonly commentId: string;
  readonly replyId: string;
  readonly contentId: string;
  /** The comment's text; may hold bracketed emoji tokens. */
  readonly content: string;
  /** A display text, shown as sent. */
  readonly commentTime: string;
  readonly playletId: string;
  readonly videoId: string;
  readonly imageLink: string;
  readonly videoSort: string;
  /** "0": the drama was taken off the shelf; any other value counts as on the shelf. */
  readonly isUp: string;
  readonly bizType: string;
  /**
   * The parsed spans of `content`, kept by the list row after its first parse so redraws do not parse again.
   * Local; never compared or written.
   */
  contentSpans: readonly unknown[] | undefined = undefined;

  constructor(fields: Partial<CommentItemJson> = {}) {
    super();
    this.bizId = fields.biz_id ?? "";
    this.commentId = fields.comment_id ?? "";
    this.replyId = fields.reply_id ?? "";
    this.contentId = fields.content_id ?? "";
    this.content = fields.content ?? "";
    this.commentTime = fields.comment_time ?? "";
    this.playletId = fields.playlet_id ?? "";
    this.videoId = fields.video_id ?? "";
    this.imageLink = fields.image_link ?? "";
    this.videoSort = fields.video_sort ?? "";
    this.isUp = fields.is_up ?? "";
    this.bizType = fields.biz_type ?? "";
  }

  /** Missing or null members give ""; a member that is not a text fails with a TypeError. */
  static fromJson(map: JsonMap): CommentItem {
    const fields: Partial<CommentItemJson> = {};
    for (const key of COMMENT_KEYS) fields[key] = readText(map, key);
    return new CommentItem(fields);
  }

  toJson(): CommentItemJson {
    return {
      biz_id: this.bizId,
      comment_id: this.commentId,
      reply_id: this.replyId,
      content_id: this.contentId,
      content: this.content,
      comment_time: this.commentTime,
      playlet_id: this.playletId,
      video_id: this.videoId,
      image_link: this.imageLink,
      video_sort: this.videoSort,
      is_up: this.isUp,
      biz_type: this.bizType,
    };
  }

  /** The drama was taken off the shelf. */
  get isOffShelf(): boolean {
    return this.isUp === "0";
  }

  get props(): readonly unknown[] {
    return COMMENT_KEYS.map((key) => this.toJson()[key]);
  }

  override toString(): string {
    return (
      `CommentItem(bizId: ${this.bizId}, commentId: ${this.commentId}, content: ${this.content}, ` +
      `commentTime: ${this.commentTime})`
    );
  }
}

/** One page of the user's comments and the cursor of the next one ("" when there is none). */
export class MineCommentModel {
  constructor(
    readonly commentList: readonly CommentItem[] = [],
    readonly nextId: string = "",
  ) {}

  /**
   * "comment_list" is read only when it is a list (anything else gives []), whose elements must be maps;
   * "next_id" must be a text when present. Other wrong kinds fail with a TypeError.
   */
  static fromJson(map: JsonMap): MineCommentModel {
    const list = Array.isArray(member(map, "comment_list"))
      ? readMapList(map, "comment_list", CommentItem.fromJson)
      : [];
    return new MineCommentModel(list, readText(map, "next_id"));
  }

  toJson(): { comment_list: CommentItemJson[]; next_id: string } {
    return { comment_list: this.commentList.map((c) => c.toJson()), next_id: this.nextId };
  }

  /** A further page exists: the cursor is not empty ("0" is an ordinary cursor here). */
  get hasNextPage(): boolean {
    return this.nextId !== "";
  }

  /** Same count and cursor, and every comment of `other` has one here with its "comment_id". */
  equals(other: unknown): boolean {
    return (
      other instanceof MineCommentModel &&
      other.commentList.length === this.commentList.length &&
      other.nextId === this.nextId &&
      other.commentList.every((o) => this.commentList.some((m) => m.commentId === o.commentId))
    );
  }

  toString(): string {
    return `MineCommentModel(commentList: [${this.commentList.join(", ")}], nextId: ${this.nextId})`;
  }
}
