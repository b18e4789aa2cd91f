/*
 * Draws one message as a button row and hands a tap back with the message and its index. The
 * message's type and its empty texts decide which parts appear. Parsed emoji spans are written
 * back onto the message, so a row mounted again for the same record starts with them.
 */
import { memo } from "react";
import type { EmojiSpan } from "../../../widget/emoji/emoji_data_manager";
import { EmojiText } from "../../../widget/emoji/emoji_text";
import { ZfAvatarWidget } from "../../../widget/zf_network_image";
import { EpisodeThumbnail } from "../../widget/episode_thumbnail";
import { msgTypeOf } from "../enum/msg_type";
import type { MsgItem } from "../model/user_msg_model";
import styles from "./user_message_list_item.module.css";

export interface UserMessageListItemProps {
  message: MsgItem;
  index: number;
  /**
   * Should keep its identity between renders: a new closure each time would defeat the row's
   * `memo`.
   */
  onTap: (message: MsgItem, index: number) => void;
}

/**
 * Kept outside the component so that `EmojiText` gets the same style object on each render.
 */
const REPLY_STYLE = { fontSize: 14, color: "var(--c-text1)" } as const;
const QUOTE_STYLE = { fontSize: 12, color: "var(--c-text2)" } as const;

/**
 * One interaction message: who acted and how, the reply's text (replies only), the quoted comment, the time
 * and the episode's cover. Every text from the server is drawn as text.
 */
export const UserMessageListItem = memo(function UserMessageListItem({
  message,
  index,
  onTap,
}: UserMessageListItemProps) {
  const type = msgTypeOf(message.msgType);
  // Both conditions matter: a like can carry text that must stay hidden, and a reply with ""
  // should not leave an empty line.
  const showsReply = type.showsReply && message.content !== "";
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="user-message-row"
      data-msg-type={message.msgType}
      onClick={() => onTap(message, index)}
    >
      <ZfAvatarWidget src={message.avatar} width={30} height={30} radius={15} className={styles.avatar} />
      <span className={styles.content}>
        <span className={styles.who}>
          <span className={styles.nickname}>{message.nickname}</span>
          <span className={styles.action}> {type.actionText}</span>
        </span>
        {showsReply && (
          <EmojiText
            text={message.content}
            spans={message.contentSpans as readonly EmojiSpan[] | undefined}
            style={REPLY_STYLE}
            maxLines={2}
            overflow="ellipsis"
            className={styles.reply}
            onSpansParsed={(spans) => {
              // A plain write that triggers no render; the spans are passed down the next time the
              // row renders or mounts.
              message.contentSpans = spans;
            }}
          />
        )}
        {message.referenceContent !== "" && (
          <span className={styles.quote} data-testid="user-message-quote">
            <span className={styles.bar} />
            <EmojiText
              text={message.referenceContent}
              spans={message.referenceSpans as readonly EmojiSpan[] | undefined}
              style={QUOTE_STYLE}
              maxLines={1}
              overflow="ellipsis"
              className={styles.quoteText}
              onSpansParsed={(spans) => {
                message.referenceSpans = spans;
              }}
            />
          </span>
        )}
        <span className={styles.time}>{message.commentTime}</span>
      </span>
      <EpisodeThumbnail src={message.imageLink} offShelf={message.isOffShelf} />
    </button>
  );
});
