import { readMapList, readTextForm } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

const MSG_KEYS = [
  "playlet_id",
  "video_id",
  "image_link",
  "biz_id",
  "replied_uid",
  "reply_uid",
  "nickname",
  "avatar",
  "comment_id",
  "reply_id",
  "reference_id",
  "comment_time",
  "msg_type",
  "content_id",
  "content",
  "reference_content_id",
  "reference_content",
  "video_sort",
  "is_up",
  "biz_type",
] as const;

export type MsgItemJson = Record<(typeof MSG_KEYS)[number], string>;

/**
 * One interaction message: a reply to the user or a like of the user's comment. Members are read leniently
 * (any value by its text form). No value equality: a message equals only itself.
 */
export class MsgItem {
  readonly playletId: string;
  readonly videoId: string;
  readonly imageLink: string;
  readonly bizId: string;
  readonly repliedUid: string;
  readonly replyUid: string;
  /** Of the user who replied or liked. */
  readonly nickname: string;
  readonly avatar: string;
  readonly commentId: string;
  readonly replyId: string;
  readonly referenceId: string;
  readonly commentTime: string;
  /** "1" a reply, "2" a like of a comment; see `msgTypeOf`. */
  readonly msgType: string;
  readonly contentId: string;
  /** The reply's text; may hold emoji tokens. */
  readonly content: string;
  readonly referenceContentId: string;
  /** The quoted comment; may hold emoji tokens. */
  readonly referenceContent: string;
  readonly videoSort: string;
  readonly isUp: string;
  readonly bizType: string;
  /** Parsed spans of `content` and of `referenceContent`, kept by the row after its first parse. Local. */
  contentSpans: readonly unknown[] | undefined = undefined;
  referenceSpans: readonly unknown[] | undefined = undefined;

  constructor(fields: Partial<MsgItemJson> = {}) {
    this.playletId = fields.playlet_id ?? "";
    this.videoId = fields.video_id ?? "";
    this.imageLink = fields.image_link ?? "";
    this.bizId = fields.biz_id ?? "";
    this.repliedUid = fields.replied_uid ?? "";
    this.replyUid = fields.reply_uid ?? "";
    this.nickname = fields.nickname ?? "";
    this.avatar = fields.avatar ?? "";
    this.commentId = fields.comment_id ?? "";
    this.replyId = fields.reply_id ?? "";
    this.referenceId = fields.reference_id ?? "";
    this.commentTime = fields.comment_time ?? "";
    this.msgType = fields.msg_type ?? "";
    this.contentId = fields.content_id ?? "";
    this.content = fields.content ?? "";
    this.referenceContentId = fields.reference_content_id ?? "";
    this.referenceContent = fields.reference_content ?? "";
    this.videoSort = fields.video_sort ?? "";
    this.isUp = fields.is_up ?? "";
    this.bizType = fields.biz_type ?? "";
  }

  /** Missing or null members give ""; any other value its text form (2 reads "2"). Never fails. */
  static fromJson(map: JsonMap): MsgItem {
    const fields: Partial<MsgItemJson> = {};
    for (const key of MSG_KEYS) fields[key] = readTextForm(map, key);
    return new MsgItem(fields);
  }

  toJson(): MsgItemJson {
    return {
      playlet_id: this.playletId,
      video_id: this.videoId,
      image_link: this.imageLink,
      biz_id: this.bizId,
      replied_uid: this.repliedUid,
      reply_uid: this.replyUid,
      nickname: this.nickname,
      avatar: this.avatar,
      comment_id: this.commentId,
      reply_id: this.replyId,
      reference_id: this.referenceId,
      comment_time: this.commentTime,
      msg_type: this.msgType,
      content_id: this.contentId,
      content: this.content,
      reference_content_id: this.referenceContentId,
      reference_content: this.referenceContent,
      video_sort: this.videoSort,
      is_up: this.isUp,
      biz_type: this.bizType,
    };
  }

  get isOffShelf(): boolean {
    return this.isUp === "0";
  }
}

/** One page of messages and the cursor of the next one. */
export class UserMsgModel {
  constructor(
    readonly msgList: readonly MsgItem[] = [],
    readonly nextId: string = "",
  ) {}

  /**
   * "msg_list": missing or null give []; a value that is not a list, or an element that is not a map, fails
   * with a TypeError. "next_id": the text form of any value, "" for missing or null.
   */
  static fromJson(map: JsonMap): UserMsgModel {
    return new UserMsgModel(readMapList(map, "msg_list", MsgItem.fromJson), readTextForm(map, "next_id"));
  }

  toJson(): { msg_list: MsgItemJson[]; next_id: string } {
    return { msg_list: this.msgList.map((m) => m.toJson()), next_id: this.nextId };
  }

  /** A further page exists: the cursor is neither empty nor "0". */
  get hasNextPage(): boolean {
    return isMessageCursor(this.nextId);
  }
}

/** Whether a message cursor asks for a further page: "" and "0" both end the list. */
export function isMessageCursor(nextId: string | undefined | null): nextId is string {
  return nextId !== undefined && nextId !== null && nextId !== "" && nextId !== "0";
}
