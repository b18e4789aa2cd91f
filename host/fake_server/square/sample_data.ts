import { sampleLabel, squareCover } from "../../images/sample_pictures";
import { type HostValue, hashText, seededRandom } from "../../values";

// Deterministic sample data of the home square: the tags, their paging behaviour and the cards.

/** How a tag pages. `terminal` is the cursor of its last page: "" or "0" (also as the number 0). */
export interface SquareTagPlan {
  id: string;
  name: string;
  total: number;
  /** Size of the first page; later pages hold 12. */
  firstPage?: number;
  terminal: "" | "0" | 0;
  /** Cursors as numbers (the page number) instead of opaque texts. */
  numericCursor?: boolean;
  /** Every request of this tag answers the server's error record. */
  fails?: boolean;
  /** "op_show_times" as it travels. */
  opShowTimes?: HostValue;
}

export const PAGE_SIZE = 12;

export const SQUARE_TAGS: readonly SquareTagPlan[] = [
  { id: "0", name: "推荐", total: 300, terminal: "", opShowTimes: 2 },
  { id: "11", name: "都市", total: 60, terminal: "0", opShowTimes: "1" },
  { id: "12", name: "甜宠", total: 48, terminal: "" },
  { id: "13", name: "新剧", total: 0, terminal: "" },
  { id: "14", name: "逆袭", total: 44, firstPage: 8, terminal: "0" },
  { id: "15", name: "豪门", total: 24, terminal: "0" },
  { id: "16", name: "悬疑", total: 36, terminal: "", fails: true },
  { id: "17", name: "古装", total: 36, terminal: "" },
  { id: "18", name: "复仇", total: 30, terminal: 0, numericCursor: true },
  { id: "19", name: "萌宝", total: 12, terminal: "" },
];

const TITLES = [
  "闪婚后大佬每天都在宠我",
  "龙王归来",
  "重生之我在豪门当保姆",
  "千金归来总裁请排队",
  "逆天神医",
  "我的替身娇妻",
  "天降萌宝爹地快跑",
  "战神殿下",
  "离婚后前夫追悔莫及",
  "隐世高手在都市",
  "穿越之锦绣田园",
  "她的秘密花园",
  "总裁的契约新娘",
  "绝世赘婿",
  "回到八零当首富",
  "长公主今天也很忙",
  "我在古代开超市",
  "医妃倾城",
];
const TAGS = ["都市", "甜宠", "逆袭", "豪门", "穿越", "复仇", "战神", "古装", "悬疑", "萌宝"];
const ACTORS = ["林一", "许诺", "陈思雨", "王子奇", "赵露", "孙怡然", "周翊然"];
const LABELS: readonly [string, string][] = [
  ["独家", "#e6503c"],
  ["热播", "#f08c28"],
  ["新剧", "#3c9be6"],
];
const RANKS: readonly [string, string][] = [
  ["热播榜", "1"],
  ["新剧榜", "2"],
  ["热搜榜", "3"],
];

export function findTag(id: string): SquareTagPlan | undefined {
  return SQUARE_TAGS.find((t) => t.id === id);
}

/** The drama id of a tag's card at a position: "20001".. for the main tab, "<tag>001".. for the others. */
export function squareItemId(tagId: string, index: number): string {
  return tagId === "0" ? String(20001 + index) : `${tagId}${String(index + 1).padStart(3, "0")}`;
}

/** One card with every member; some members travel as numbers and some dramas have no actors. */
export function squareItem(tagId: string, index: number): Record<string, HostValue> {
  const id = squareItemId(tagId, index);
  const r = seededRandom(hashText(`square:${id}`));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;
  const title = pick(TITLES);
  const total = 30 + Math.floor(r() * 70);
  const tags = r() < 0.85 ? pick(TAGS) : "";
  const hot = r();
  const hotValue = hot < 0.55 ? `${(10 + r() * 990).toFixed(1)}万` : hot < 0.65 ? 98765 : "";
  const labelRoll = r();
  const label = labelRoll < 0.3 ? pick(LABELS) : undefined;
  const rankRoll = r();
  const rank = rankRoll < 0.18 ? pick(RANKS) : undefined;
  const hotType = rank ? rank[1] : rankRoll < 0.25 ? "" : String(1 + Math.floor(r() * 3));
  const sortTag: HostValue[] = rank ? [`${rank[0]} 第${1 + Math.floor(r() * 20)}名`] : [];
  if (rank && r() < 0.3) sortTag.push("飙升");
  const item: Record<string, HostValue> = {
    playlet_id: id,
    image_link: squareCover(id, title),
    title,
    intro: `${title}：一段跌宕起伏的故事。`,
    tags,
    // every fifth card sends its episode count as a number
    total_episode_num: index % 5 === 0 ? total : String(total),
    is_over: r() < 0.6 ? "1" : 0,
    label_url: label ? sampleLabel(label[0], label[1]) : "",
    label_name: label ? label[0] : "",
    recommend_type: r() < 0.4 ? "1" : "2",
    is_follow: index % 7 === 0 ? 1 : "0",
    latest_watch_index: String(Math.floor(r() * total)),
    progress: `${Math.floor(r() * 100)}`,
    own_record_number: String(Math.floor(r() * 50)),
    share_count: Math.floor(r() * 9000),
    follow_count: String(Math.floor(r() * 90000)),
    tag_type: String(1 + Math.floor(r() * 3)),
    hot_value: hotValue,
    hot_type: hotType,
    sort_tag: sortTag,
  };
  // some dramas come without actors at all
  if (index % 4 !== 3) item.actors = `${pick(ACTORS)},${pick(ACTORS)}`;
  return item;
}

/** Opaque cursor of a tag's page that starts at `offset`. */
export function cursorFor(plan: SquareTagPlan, offset: number): HostValue {
  if (plan.numericCursor) return Math.floor(offset / PAGE_SIZE) + 1;
  const raw = `${plan.id}:${offset}:${hashText(`${plan.id}/${offset}`).toString(36)}`;
  return btoa(raw).replace(/=+$/, "");
}

/** The offset a cursor names, or undefined when it is not one of this tag's cursors. */
export function offsetOf(plan: SquareTagPlan, cursor: string): number | undefined {
  if (cursor === "") return 0;
  if (plan.numericCursor) {
    const page = Number(cursor);
    if (!Number.isInteger(page) || page < 1) return undefined;
    return firstPageSize(plan) + (page - 2) * PAGE_SIZE;
  }
  try {
    const [tag, offset, check] = atob(cursor).split(":");
    const n = Number(offset);
    if (tag !== plan.id || !Number.isInteger(n)) return undefined;
    return check === hashText(`${plan.id}/${n}`).toString(36) ? n : undefined;
  } catch {
    return undefined;
  }
}

function firstPageSize(plan: SquareTagPlan): number {
  return plan.firstPage ?? PAGE_SIZE;
}

export interface SquarePage {
  list: Record<string, HostValue>[];
  nextId: HostValue;
}

export function squarePage(plan: SquareTagPlan, offset: number): SquarePage {
  const size = offset === 0 ? firstPageSize(plan) : PAGE_SIZE;
  const end = Math.min(plan.total, offset + size);
  const list: Record<string, HostValue>[] = [];
  for (let i = offset; i < end; i++) list.push(squareItem(plan.id, i));
  const nextId = end >= plan.total ? plan.terminal : cursorFor(plan, end);
  return { list, nextId };
}

export const SQUARE_CATEGORIES: HostValue = [
  {
    name: "题材",
    tags: SQUARE_TAGS.filter((t) => t.id !== "0").map((t) => ({ tag_id: t.id, tag_name: t.name })),
  },
  {
    name: "热门",
    tags: [
      { tag_id: "11", tag_name: "都市" },
      { tag_id: 14, tag_name: "逆袭" },
    ],
  },
];

export const SEARCH_DISPOSE_LIST: HostValue = [
  { type: "2", content: "重生之我在豪门当保姆", jump_url: "" },
  { type: "2", content: "逆天神医", jump_url: "" },
  { type: 3, content: "热播榜第一：龙王归来", jump_url: null },
  { type: "2", content: "闪婚后大佬每天都在宠我", jump_url: "" },
];
