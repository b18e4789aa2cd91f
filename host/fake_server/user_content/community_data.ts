import { sampleCover } from "../../images/sample_pictures";
import { type HostValue, hashText } from "../../values";
import { avatarImage, samplePlaylet } from "../index";

// The user's comments, likes and interaction messages on the user-content server. Every list is newest first
// and carries a sequence number per entry; a cursor is the sequence number of the last entry delivered, so a
// deletion between two pages neither skips nor repeats an entry.

/** The business id that the host panel's "commentDelete" template reports. */
export const PANEL_BIZ_ID = "c-9001";

/** The user whose comments, likes and messages these are (the host's sample user). */
export const SAMPLE_UID = "20240001";

const TIMES = ["刚刚", "5分钟前", "1小时前", "昨天 21:14", "03-02", "2023-12-31"];

const COMMENT_TEXTS = [
  "这部剧太上头了[大笑]",
  "男主演技在线[喜欢][喜欢]",
  "[挥手]追到第30集了，求更新",
  '<img src=x onerror="alert(1)">看完了[微笑]',
  "结局有点仓促[思考]",
  "回复 @小鱼：我也觉得[笑哭]",
  "一口气看完[酷]，熬夜也值了",
  "[未知表情]这不是一个表情",
  "好看！",
  "配乐很棒[鼓掌]",
  "第一行\n第二行[微笑]",
  "从第一集就开始期待女主反击，终于等到这一集了，前面的铺垫全都值了，编剧太会了，演员也很用心，强烈推荐给身边所有喜欢看短剧的朋友们[吃瓜][吃瓜]",
];

export interface Sequenced {
  seq: number;
  body: Record<string, HostValue>;
}

function drama(index: number): { id: string; title: string; sort: number } {
  const id = String(1001 + ((index * 3) % 40));
  const title = String(samplePlaylet(id).title);
  return { id, title, sort: 1 + ((index * 7) % 60) };
}

/**
 * 23 comments. Special entries: 0 has the panel's business id; 3 holds markup in its text; 4 and 15 are off
 * the shelf; 5 has no "biz_id" member at all; 7 and 8 share one business id; 11 has a "javascript:" cover
 * and 12 no cover; every third comment replies to the one before it.
 */
export function sampleComments(): Sequenced[] {
  const count = 23;
  return Array.from({ length: count }, (_, i) => {
    const d = drama(i);
    const body: Record<string, HostValue> = {
      biz_id: i === 8 ? "c-9008" : `c-${9001 + i}`,
      comment_id: String(880100 + i),
      reply_id: i % 3 === 2 ? String(880100 + i - 1) : "",
      content_id: `ct_${d.id}_${d.sort}`,
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length] ?? "",
      comment_time: TIMES[i % TIMES.length] ?? "",
      playlet_id: d.id,
      video_id: `v${d.id}_${d.sort}`,
      image_link: i === 11 ? "javascript:alert(1)" : i === 12 ? "" : sampleCover(`cover:${d.id}`, d.title),
      video_sort: String(d.sort),
      is_up: i === 4 || i === 15 ? "0" : "1",
      biz_type: i % 6 === 5 ? "2" : "1",
    };
    if (i === 5) delete body.biz_id;
    return { seq: count - 1 - i, body };
  });
}

/**
 * 32 liked episodes. Special entries: 2 is off the shelf; 5 has the business type without an episode line;
 * 6 has no "sort" member; 9 has a title far too long for one line.
 */
export function sampleLikes(): Sequenced[] {
  const count = 32;
  return Array.from({ length: count }, (_, i) => {
    const d = drama(i + 5);
    const body: Record<string, HostValue> = {
      playlet_id: d.id,
      video_id: `v${d.id}_${d.sort}`,
      image_link: sampleCover(`cover:${d.id}`, d.title),
      sort: String(d.sort),
      title: i === 9 ? `${d.title}·未删减加长版（全集完整收录，含番外与花絮）` : d.title,
      is_up: i === 2 ? "0" : "1",
      biz_type: i === 5 ? "1000" : "1",
    };
    if (i === 6) delete body.sort;
    return { seq: count - 1 - i, body };
  });
}

const NICKNAMES = ["小鱼", "追剧达人", "夜猫子", "甜甜圈", "阿杰", "momo", "一只橘猫", "路人甲"];

const REPLIES = [
  "同感[大笑]",
  "你说得对[喜欢]",
  "我也熬夜看完了[笑哭]",
  "哈哈哈哈[鼓掌]",
  "下一集更精彩[挥手]",
  "有道理[思考]",
];

/**
 * 26 messages, replies ("1") and likes of the user's comments ("2"). Special entries: 2 has markup in its
 * nickname; 3 a "javascript:" avatar and 5 none; 4 sends its type as the number 2; 6 is a like that still
 * carries a text; 7 quotes nothing; 8 has no nickname; 9 is of an unknown type "3"; 10 is off the shelf.
 */
export function sampleMessages(): Sequenced[] {
  const count = 26;
  return Array.from({ length: count }, (_, i) => {
    const d = drama(i + 11);
    const uid = String(30000 + ((hashText(`msg:${i}`) % 900) + 100));
    let type: HostValue = i % 5 === 1 || i % 5 === 4 ? "2" : "1";
    if (i === 4) type = 2;
    if (i === 6) type = "2";
    if (i === 9) type = "3";
    const isReply = type === "1";
    return {
      seq: count - 1 - i,
      body: {
        playlet_id: d.id,
        video_id: `v${d.id}_${d.sort}`,
        image_link: sampleCover(`cover:${d.id}`, d.title),
        biz_id: `c-${9001 + (i % 23)}`,
        replied_uid: SAMPLE_UID,
        reply_uid: uid,
        nickname:
          i === 2
            ? '<b onmouseover="alert(1)">小鱼</b>'
            : i === 8
              ? ""
              : (NICKNAMES[i % NICKNAMES.length] ?? ""),
        avatar: i === 3 ? "javascript:alert(1)" : i === 5 ? "" : avatarImage(uid),
        comment_id: String(880100 + (i % 23)),
        reply_id: isReply ? String(990100 + i) : "",
        reference_id: String(880100 + (i % 23)),
        comment_time: TIMES[(i + 2) % TIMES.length] ?? "",
        msg_type: type,
        content_id: `ct_${d.id}_${d.sort}`,
        content: isReply || i === 6 ? (REPLIES[i % REPLIES.length] ?? "") : "",
        reference_content_id: `ct_${d.id}_${d.sort}`,
        reference_content: i === 7 ? "" : (COMMENT_TEXTS[i % COMMENT_TEXTS.length] ?? ""),
        video_sort: String(d.sort),
        is_up: i === 10 ? "0" : "1",
        biz_type: "1",
      },
    };
  });
}

export interface SequencedPage {
  list: Record<string, HostValue>[];
  /** The sequence number of the last entry delivered; "" when the list is exhausted. */
  nextId: string;
}

/**
 * The page after `cursor` ("" for the first page): up to `size` entries with a lower sequence number. Returns
 * undefined for a cursor that is not a sequence number.
 */
export function pageAfter(
  entries: readonly Sequenced[],
  cursor: string,
  size: number,
): SequencedPage | undefined {
  let rest = entries;
  if (cursor !== "") {
    if (!/^\d+$/.test(cursor)) return undefined;
    const after = Number(cursor);
    rest = entries.filter((e) => e.seq < after);
  }
  const page = rest.slice(0, size);
  const last = page[page.length - 1];
  const more = rest.length > page.length;
  return { list: page.map((e) => ({ ...e.body })), nextId: more && last ? String(last.seq) : "" };
}

/** The user's comments as the server keeps them: the delete request removes from it. */
export class CommentStore {
  private entries = sampleComments();

  list(): readonly Sequenced[] {
    return this.entries;
  }

  /** Removes every comment with this business id; returns how many went. The empty id matches none. */
  remove(bizId: string): number {
    if (bizId === "") return 0;
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.body.biz_id !== bizId);
    return before - this.entries.length;
  }

  reset(): void {
    this.entries = sampleComments();
  }
}

export const commentStore = new CommentStore();

/** The user's likes as the server keeps them; an unlike elsewhere in the app removes from it. */
export class LikeStore {
  private entries = sampleLikes();

  list(): readonly Sequenced[] {
    return this.entries;
  }

  /** Removes the like of this episode; returns whether there was one. */
  remove(videoId: string): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.body.video_id !== videoId);
    return this.entries.length < before;
  }

  reset(): void {
    this.entries = sampleLikes();
  }
}

export const likeStore = new LikeStore();
