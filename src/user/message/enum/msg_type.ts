// What each message type shows and reports. Only a reply ("1") shows its text; a like ("2") never does.

export interface MsgTypeInfo {
  /** Shown after the nickname (after a blank). */
  readonly actionText: string;
  /** Whether the row shows the message's own text. */
  readonly showsReply: boolean;
  /** The "type" member of the row's click event. */
  readonly analyticsType: string;
}

const REPLY: MsgTypeInfo = { actionText: "回复了你", showsReply: true, analyticsType: "回复" };
const LIKE: MsgTypeInfo = { actionText: "点赞了你评论", showsReply: false, analyticsType: "点赞" };
const OTHER: MsgTypeInfo = { actionText: "", showsReply: false, analyticsType: "" };

export const MsgType = { reply: "1", like: "2" } as const;

export function msgTypeOf(msgType: string): MsgTypeInfo {
  if (msgType === MsgType.reply) return REPLY;
  if (msgType === MsgType.like) return LIKE;
  return OTHER;
}
