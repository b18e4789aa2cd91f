/*
 * Builds each ranked drama from its list kind and row index alone, so a row comes out the same on
 * every call. rankList asks rankItem for successive rows; a seeded generator varies the fields,
 * while empty texts, labels and missing actors sit at fixed rows so those cases are sure to occur.
 */
import { rankCover, sampleLabel } from "../../images/sample_pictures";
import { type HostValue, seededRandom } from "../../values";

// Deterministic sample data of the ranking page: 20 dramas in each of the hot, new and search lists.

export const RANK_TITLES = [
  "闪婚后大佬每天都在宠我",
  "龙王归来",
  "重生之我在豪门当保姆",
  "千金归来：总裁请排队",
  "逆天神医",
  "我的替身娇妻",
  "天降萌宝：爹地快跑",
  "战神殿下",
  "离婚后前夫追悔莫及",
  "隐世高手在都市",
  "穿越之锦绣田园",
  "她的秘密花园",
  "总裁的契约新娘",
  "绝世赘婿",
  "回到八零当首富",
  "长公主她又美又飒",
  "神豪从签到开始",
  "南风知我意",
  "错嫁良缘",
  "无双国士",
  "一品布衣",
  "小娇妻带球跑",
];
const TAGS = ["都市", "甜宠", "逆袭", "豪门", "穿越", "复仇", "战神", "古装", "悬疑", "萌宝"];
const ACTORS = ["林一", "张若南", "王心", "陈晓北", "刘可", "赵思", "孙亦航", "周雨"];
const INTROS = [
  "她本是名门千金，却被继母陷害流落街头；七年后她带着萌宝归来，誓要夺回属于自己的一切。",
  "一场意外让他失去了记忆，再次醒来时，他发现自己竟成了豪门弃子。",
  "为了救母亲，她答应了神秘男人的契约婚姻，却没想到对方竟是全城最有权势的人。",
  "退伍归来的兵王隐姓埋名，只想守护心爱之人平淡生活。",
  "",
];
const LABELS: [string, string][] = [
  ["独家", "#FF5F0F"],
  ["新剧", "#00B573"],
];

export type RankListKind = "hot" | "new" | "search";

/** One ranked drama in its map form. */
export function rankItem(kind: RankListKind, index: number): Record<string, HostValue> {
  // Row 0 seeds with 7920, 7921 and 7922 for hot, new and search. The draws below share this one
  // generator, so adding or moving one changes the fields drawn after it.
  const r = seededRandom(7919 * (index + 1) + (kind === "hot" ? 1 : kind === "new" ? 2 : 3));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;
  // Shifts the lists so that they overlap: row 7 of hot and row 0 of new both give id "1008" with
  // the same title.
  const offset = kind === "hot" ? 0 : kind === "new" ? 7 : 13;
  const id = String(1001 + ((index + offset) % 40));
  const title = RANK_TITLES[(index + offset) % RANK_TITLES.length] ?? "短剧";
  // Row 0 lands between 192000 and 372000, shown as "19.2万" to "37.2万"; the random factor means
  // neighbouring rows need not descend strictly.
  const count = 12000 + Math.floor((20 - index) * 9000 * (1 + r()));
  let hot = `${(count / 10000).toFixed(1)}万`;
  if (kind === "new" && index % 4 === 2) hot = "潜力新剧";
  if (kind === "search") hot = `${(count / 10000).toFixed(1)}万热度`;
  // Comes last so that row 17 is empty in the search list too.
  if (index === 17) hot = "";
  const label = index % 5 === 1 ? pick(LABELS) : null;
  const sortTag = index % 3 === 0 ? [`${pick(TAGS)}榜第${index + 1}名`, "高分好剧"] : [];
  const actorCount = index % 6 === 5 ? 0 : 1 + Math.floor(r() * 3);
  return {
    playlet_id: id,
    image_link: rankCover(id, title),
    title,
    intro: index % 7 === 6 ? "" : pick(INTROS.slice(0, 4)) + (index % 2 ? pick(INTROS.slice(0, 4)) : ""),
    tags: index % 8 === 4 ? "" : `${pick(TAGS)} ${pick(TAGS)}`,
    is_over: r() < 0.5 ? "1" : "0",
    total_episode_num: String(40 + Math.floor(r() * 60)),
    actors: Array.from({ length: actorCount }, () => pick(ACTORS)),
    hot_value: hot,
    sort_tag: sortTag,
    tag_type: "1",
    label_url: label ? sampleLabel(label[0], label[1]) : "",
    label_name: label ? label[0] : "",
  };
}

export function rankList(kind: RankListKind, count = 20): Record<string, HostValue>[] {
  return Array.from({ length: count }, (_, i) => rankItem(kind, i));
}
