import { type KeyboardEvent, memo } from "react";
import { EpisodeThumbnail } from "../../../user/widget/episode_thumbnail";
import type { EmojiSpan } from "../../../widget/emoji/emoji_data_manager";
import { EmojiText } from "../../../widget/emoji/emoji_text";
import { useLongPress } from "../../../widget/long_press";
import { ZfAvatarWidget } from "../../../widget/zf_network_image";
import type { CommentItem } from "../model/mine_comment_model";
import styles from "./mine_comment_list_item.module.css";

export interface MineCommentListItemProps {
  comment: CommentItem;
  /** The user's own nickname and avatar: every row is the user's comment. */
  nickname: string;
  avatar: string;
  onTap: (comment: CommentItem) => void;
  onLongPress: (comment: CommentItem) => void;
}

const CONTENT_STYLE = { fontSize: 14, color: "var(--c-text1)" } as const;

/** One of the user's comments: avatar, nickname, the text with its emoji, the time and the episode's cover. */
export const MineCommentListItem = memo(function MineCommentListItem({
  comment,
  nickname,
  avatar,
  onTap,
  onLongPress,
}: MineCommentListItemProps) {
  const press = useLongPress(
    () => onTap(comment),
    () => onLongPress(comment),
  );
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // the menu keys open the actions, as a long press does
    press.onKeyDown(e);
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    onTap(comment);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds block content; it acts as one large button.
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="mine-comment-row"
      data-biz-id={comment.bizId}
      {...press}
      onKeyDown={onKeyDown}
    >
      <ZfAvatarWidget src={avatar} width={30} height={30} radius={15} className={styles.avatar} />
      <div className={styles.content}>
        <span className={styles.nickname}>{nickname}</span>
        <EmojiText
          text={comment.content}
          spans={comment.contentSpans as readonly EmojiSpan[] | undefined}
          style={CONTENT_STYLE}
          overflow="clip"
          onSpansParsed={(spans) => {
            comment.contentSpans = spans;
          }}
        />
        <span className={styles.time}>{comment.commentTime}</span>
      </div>
      <EpisodeThumbnail src={comment.imageLink} offShelf={comment.isOffShelf} />
    </div>
  );
});
