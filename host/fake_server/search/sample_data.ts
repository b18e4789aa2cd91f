import { sampleCover, sampleLabel } from "../../images/sample_pictures";
import { type HostValue, hashText } from "../../values";
import { SAMPLE_ACTORS } from "../actor/sample_data";
import { RANK_TITLES } from "../rank/sample_data";

// Deterministic sample data of search: a catalogue of 28 dramas (22 on air, ids "1001" to "1022", and 6 upcoming
// ones with a trailer, ids "3001" to "3006"), the trending words, the ranking lists and the placeholders. Every
// picture is local: bitmap covers and labels served with the host.

/** The colour the server marks matched words with. */
export const MARK_COLOR = "#ff4242";

const TAGS = ["都市", "甜宠", "逆袭", "豪门", "穿越", "复仇", "战神", "古装", "悬疑", "萌宝"];
const RANKS = ["热度榜", "新剧榜", "热搜榜"];

export interface CatalogueDrama {
  id: string;
  title: string;
  tags: string;
  totalNum: string;
  hotValue: string;
  upcoming: boolean;
  /** Index in the catalogue, for the variations of the sample records. */
  index: number;
  /** For an upcoming drama, which of the six trailers it has (0 to 5); -1 otherwise. */
  trailer: number;
}

const UPCOMING_TITLES = [
  "长公主她又美又飒",
  "神豪从签到开始",
  "南风知我意",
  "错嫁良缘",
  "无双国士",
  "一品布衣",
];

function buildCatalogue(): CatalogueDrama[] {
  const onAir = RANK_TITLES.slice(0, 22).map((title, i) => ({
    id: String(1001 + i),
    title,
    tags: `${TAGS[i % TAGS.length]}·${TAGS[(i * 3 + 1) % TAGS.length]}`,
    totalNum: String(40 + ((i * 7) % 60)),
    hotValue: i % 6 === 5 ? "" : `${(9.8 - i * 0.3).toFixed(1)}万`,
    upcoming: false,
    trailer: -1,
  }));
  const upcoming = UPCOMING_TITLES.map((title, i) => ({
    id: String(3001 + i),
    title,
    tags: `${TAGS[(i + 4) % TAGS.length]} ${TAGS[(i + 7) % TAGS.length]}`,
    totalNum: String(60 + i * 10),
    hotValue: "",
    upcoming: true,
    trailer: i,
  }));
  // Two upcoming dramas in every ten, at the third and the eighth place.
  const out: Omit<CatalogueDrama, "index">[] = [];
  let a = 0;
  let u = 0;
  while (a < onAir.length || u < upcoming.length) {
    const slot = out.length % 10;
    const wantUpcoming = (slot === 2 || slot === 7) && u < upcoming.length;
    const next = wantUpcoming || a >= onAir.length ? upcoming[u++] : onAir[a++];
    if (next) out.push(next);
  }
  return out.map((d, index) => ({ ...d, index }));
}

export const CATALOGUE: readonly CatalogueDrama[] = buildCatalogue();

export function findDrama(id: string): CatalogueDrama | undefined {
  return CATALOGUE.find((d) => d.id === id);
}

/** The characters of a keyword that can be matched (white space dropped, each once). */
function keywordChars(keyword: string): string[] {
  return [...new Set([...keyword.replace(/\s+/g, "")])];
}

/** How well a title matches: the whole keyword counts most, then each of its characters. */
export function relevance(title: string, keyword: string): number {
  const k = keyword.trim();
  if (k === "") return 0;
  const whole = title.includes(k) ? 100 : 0;
  return whole + keywordChars(k).filter((c) => title.includes(c)).length;
}

/** The catalogue ordered for a keyword: best matches first, catalogue order among equals. */
export function rankedCatalogue(keyword: string): CatalogueDrama[] {
  return [...CATALOGUE].sort(
    (x, y) => relevance(y.title, keyword) - relevance(x.title, keyword) || x.index - y.index,
  );
}

/** The title with the matched part (the whole keyword, else each matched character) in a font tag. */
export function markTitle(title: string, keyword: string, color = MARK_COLOR): string {
  const k = keyword.trim();
  const open = `<font color="${color}">`;
  if (k !== "" && title.includes(k)) return title.split(k).join(`${open}${k}</font>`);
  const chars = new Set(keywordChars(k));
  let out = "";
  let inMark = false;
  for (const c of title) {
    const hit = chars.has(c);
    if (hit && !inMark) out += open;
    if (!hit && inMark) out += "</font>";
    inMark = hit;
    out += c;
  }
  return inMark ? `${out}</font>` : out;
}

const LABEL_EXCLUSIVE = () => sampleLabel("独家", "#FF5F0F");
const LABEL_NEW = () => sampleLabel("新剧", "#00B573");

/** A trailer record's colour: valid hues, an ARGB one, an empty one and one that is not a colour. */
const HUES = ["#3A2B1C", "0x80112233", "", "not-a-colour", "#5A3D7A", "#1F4E5F"];
const ONLINE = ["6月1日上线", "", "敬请期待", "7月15日独家上线", "", "下周五上线"];

/** The actors that stand on a card's actor line, as the server marks them. */
function actorLine(drama: CatalogueDrama, keyword: string): string {
  const names = [...SAMPLE_ACTORS.values()]
    .slice(drama.index % 8, (drama.index % 8) + 2)
    .map((a) => markTitle(a.name, keyword, "#FF6A00"));
  return `主演：${names.join(" ")}`;
}

/** One card of a result page in its map form; `reserved` says whether the user has reserved it. */
export function resultItem(
  drama: CatalogueDrama,
  keyword: string,
  reserved: boolean,
): Record<string, HostValue> {
  const i = drama.index;
  const ranked = i % 3 === 1;
  const base: Record<string, HostValue> = {
    id: drama.id,
    image_link: sampleCover(`search-cover:${drama.id}`, drama.title),
    title: markTitle(drama.title, keyword),
    sub_title: drama.tags,
    actor: !drama.upcoming && i % 4 === 3 ? actorLine(drama, keyword) : "",
    total_num: i % 5 === 4 ? "" : drama.totalNum,
    show_type: drama.upcoming ? "2" : "1",
    stat_params: `{"pos":${i}}`,
    is_reservation: reserved ? "1" : "0",
    label_url: i % 5 === 0 ? LABEL_EXCLUSIVE() : i % 7 === 3 ? LABEL_NEW() : "",
    label_name: i % 5 === 0 ? "独家" : i % 7 === 3 ? "新剧" : "",
    hot_value: drama.hotValue,
    hot_type: ranked ? (["1", "2", "", "3"][i % 4] ?? "") : "",
    sort_tag: ranked ? [`${RANKS[i % 3]}第${1 + (i % 20)}名`, "高分好剧"] : [],
  };
  if (!drama.upcoming) return base;
  const u = drama.trailer;
  const preview: Record<string, HostValue> = {
    video_url: u === 3 ? "" : `http://127.0.0.1/fake/trailer/${drama.id}.mp4`,
    duration: String(45 + u * 5),
    first_img: sampleCover(`search-trailer:${drama.id}`, drama.title),
    dominant_hue: HUES[u] ?? "",
    online_des: ONLINE[u] ?? "",
  };
  // Sizes as numbers, as texts, and missing (the module reads 720 by 1280 then).
  if (u % 3 === 0) Object.assign(preview, { width: 1080, height: 1920 });
  if (u % 3 === 1) Object.assign(preview, { width: "720", height: "1280.0" });
  return { ...base, sub_title: drama.tags, preview_info: preview };
}

/** An actor row: the first page of a search lists the two actors that match the keyword best. */
export function resultActors(keyword: string, count = 2): Record<string, HostValue>[] {
  const actors = [...SAMPLE_ACTORS.values()].filter((a) => a.actor_id !== "2005");
  const ranked = actors
    .map((a, i) => ({ a, i, score: relevance(a.name, keyword) }))
    .sort((x, y) => y.score - x.score || x.i - y.i)
    .slice(0, count);
  return ranked.map(({ a }) => ({
    actor_id: a.actor_id,
    name: markTitle(a.name, keyword),
    image_link: a.image_link,
    sub_title: `代表作：<font color="${MARK_COLOR}">${a.tag_list[0] ?? "演员"}</font> 等 ${a.dramaIds.length} 部`,
  }));
}

// --- the page before typing -------------------------------------------------------------------------------

/** The trending words: hot, recommended and plain ones, by operations ("1") or the system; 9 and 10 units. */
export const HOT_WORDS: readonly Record<string, HostValue>[] = [
  { show_type: "1", type: "1", title: "龙王", jump_url: "", recommend_type: "1" },
  { show_type: "2", type: "1", title: "总裁", jump_url: "", recommend_type: "0" },
  { show_type: "0", type: "1", title: "战神", jump_url: "", recommend_type: "0" },
  { show_type: "1", type: "1", title: "千金归来总裁请排队", jump_url: "", recommend_type: "0" },
  { show_type: "2", type: "2", title: "重生之我在豪门当保姆", jump_url: "", recommend_type: "1" },
  { show_type: 1, type: 1, title: "萌宝", jump_url: "", recommend_type: 1 },
  { show_type: "3", type: "1", title: "逆天神医", jump_url: "", recommend_type: "0" },
  { show_type: "", type: "1", title: "穿越", jump_url: "", recommend_type: "" },
  { show_type: "0", type: "1", title: "甜宠", jump_url: "", recommend_type: "0" },
  { show_type: "2", type: "1", title: "隐世高手在都市", jump_url: "", recommend_type: "0" },
];

/** One ranked drama of the page before typing. */
function hotListItem(drama: CatalogueDrama, rank: number, numericId = false): Record<string, HostValue> {
  return {
    id: numericId ? Number(drama.id) : drama.id,
    title: drama.title,
    image_link: sampleCover(`search-rank:${drama.id}`, drama.title),
    sub_title: drama.tags.replace("·", " | "),
    total_num: drama.totalNum,
    play_num: `${(hashText(drama.id) % 900) + 100}万次播放`,
    recommend_type: rank % 2 === 0 ? "1" : "0",
    hot_value: rank === 5 ? "" : `${(12 - rank * 0.7).toFixed(1)}万热度`,
  };
}

const ON_AIR = () => CATALOGUE.filter((d) => !d.upcoming);

/**
 * The ranking lists: popularity ("1") and new dramas ("2", one with a numeric id) with ten dramas each, a hot
 * search list ("3") with one drama only, and a list ("4") without dramas, which the module leaves out.
 */
export function hotLists(): Record<string, HostValue>[] {
  const dramas = ON_AIR();
  return [
    {
      module_id: "1",
      title: "人气榜",
      list: dramas.slice(0, 10).map((d, i) => hotListItem(d, i + 1)),
    },
    {
      module_id: "2",
      title: "新剧榜",
      list: dramas.slice(8, 18).map((d, i) => hotListItem(d, i + 1, i === 2)),
    },
    { module_id: "3", title: "热搜榜", list: dramas.slice(18, 19).map((d, i) => hotListItem(d, i + 1)) },
    { module_id: "4", title: "飙升榜", list: [] },
  ];
}

/** Five ranking lists of `length` dramas each (the catalogue over and over, ranked on): a reply that long. */
export function longHotLists(length = 5000): Record<string, HostValue>[] {
  const dramas = ON_AIR();
  return ["1", "2", "3", "5", "6"].map((moduleId, column) => ({
    module_id: moduleId,
    title: `长榜${column + 1}`,
    list: Array.from({ length }, (_, i) => hotListItem(dramas[(i + column) % dramas.length]!, i + 1)),
  }));
}

/** The placeholders the hot-word reply can hand the search box. */
export const PLACEHOLDERS = {
  /** Searched when the box is submitted empty. */
  hint: { type: "2", content: "龙王归来", jump_url: "" },
  /** The default record: the box keeps its hint. */
  default: { type: "1", content: "请输入剧名或主演", jump_url: "" },
  /** 21 code units: shown and searched as its first 20 and "...". */
  long: { type: "2", content: "重生之我在豪门当保姆千金归来总裁请排队好看", jump_url: "" },
  /** Exactly 20 code units: shown and searched whole. */
  exact20: { type: "2", content: "重生之我在豪门当保姆千金归来总裁请排队好", jump_url: "" },
  /** Type "3": an empty submit opens the link. */
  link: { type: "3", content: "热播榜单上新啦", jump_url: 'vidlark://rank?param={"rank_id":"1"}' },
  /** Type "3" without a link. */
  emptyLink: { type: "3", content: "热播榜单上新啦", jump_url: "" },
  /** No content: the default hint, and an empty submit is refused. */
  emptyContent: { type: "2", content: "", jump_url: "" },
  /** An empty type: an empty submit is refused. */
  emptyType: { type: "", content: "战神归来", jump_url: "" },
} as const satisfies Record<string, Record<string, HostValue>>;

export type PlaceholderKind = keyof typeof PLACEHOLDERS | "none";
export const PLACEHOLDER_KINDS: readonly PlaceholderKind[] = [...Object.keys(PLACEHOLDERS), "none"] as never;

/** Kept by the module and not shown. */
export const DISPOSE_LIST: readonly Record<string, HostValue>[] = [
  PLACEHOLDERS.hint,
  { type: "2", content: "战神殿下", jump_url: "" },
];

// --- suggestions ----------------------------------------------------------------------------------------------

const LABEL_HOT = () => sampleLabel("热", "#FF4242");
const LABEL_UP = () => sampleLabel("新", "#00B573");

/** A suggestion: the marked title, the plain title a tap searches, zero, one or two label images. */
export function suggestion(drama: CatalogueDrama, keyword: string): Record<string, HostValue> {
  const i = drama.index;
  const labels: Record<string, HostValue>[] = [];
  if (i % 3 === 0) labels.push({ label_type: "1", label_image_url: LABEL_HOT() });
  if (i % 4 === 1) labels.push({ label_type: "2", label_image_url: LABEL_UP() });
  return {
    id: drama.id,
    title: markTitle(drama.title, keyword),
    original_title: drama.title,
    image_link: sampleCover(`search-cover:${drama.id}`, drama.title),
    type: drama.upcoming ? "2" : "1",
    jump_type: "0",
    stat_code: "associate",
    stat_params: `{"id":"${drama.id}"}`,
    label_list: labels,
  };
}

/** Up to ten titles that hold the keyword (or, when none does, any of its characters). */
export function suggestionsFor(keyword: string): Record<string, HostValue>[] {
  const k = keyword.trim();
  if (k === "") return [];
  const whole = CATALOGUE.filter((d) => d.title.includes(k));
  const some = whole.length > 0 ? whole : CATALOGUE.filter((d) => relevance(d.title, k) > 0);
  return some.slice(0, 10).map((d) => suggestion(d, k));
}

/**
 * Server markup the module must draw without running it: short and invalid colours, a tag without colour, tags
 * that are not font tags, an image with a handler and a script.
 */
export const TRICKY_TITLES: readonly string[] = [
  '<font color="#12">短色</font>值与<font>无色</font>标记',
  '<img src=x onerror="window.__pwned=1">图片<b>粗体</b>',
  '<font color="javascript:alert(1)">伪</font><script>window.__pwned=1</script>脚本',
  '<font color="#00ff00" style="background:url(http://example.invalid/x.png)">绿</font>色 &amp; <i>斜</i>',
];
