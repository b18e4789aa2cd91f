/*
 * Generates the sample actors once at load and serves their dramas page by page. Each actor is
 * built from a random generator seeded by its id, so every run gives the same data, while its
 * index picks the special cases such as an empty intro or a failing load-more. An actor holds only
 * ids of dramas and related actors; the full records are made when a page or the related list is
 * asked for.
 */
import { actorPortrait, portraitHue, rankCover, sampleLabel } from "../../images/sample_pictures";
import { type HostValue, hashText, seededRandom } from "../../values";
import { samplePlaylet } from "../index";

// Deterministic sample actors: ids "2001" to "2030", each with 9 to 60 dramas (ids from "1001", so some are on
// the host's followed list), pages of 9 to 12, two sort orders, related actors on most of them.

const SURNAMES = ["林", "张", "王", "陈", "刘", "赵", "孙", "周", "吴", "郑", "冯", "何", "许", "沈", "韩"];
const GIVEN = [
  "一诺",
  "若南",
  "心怡",
  "晓北",
  "可欣",
  "思远",
  "亦航",
  "雨桐",
  "子墨",
  "书瑶",
  "嘉禾",
  "星辰",
];
/**
 * Indexed in step with GIVEN, so both lists need the same length; an empty text is an actor
 * without a screen name.
 */
const SCREEN = ["小林", "南南", "", "北北", "", "阿远", "", "桐桐", "墨墨", "", "", "星星"];
const TAGS = ["演员", "歌手", "主持人", "模特", "编剧", "导演"];
const INTRO_PARTS = [
  "毕业于北京电影学院表演系，出道以来参演多部热门短剧。",
  "凭借细腻的表演和极具辨识度的外形，深受观众喜爱。",
  "曾获最受欢迎短剧演员提名，代表作包括多部都市情感与古装题材作品。",
  "戏路宽广，擅长刻画外冷内热的角色，在剧组中以敬业著称。",
  "近年来持续活跃在荧幕前，也尝试参与剧本创作与幕后制作。",
];

export interface SampleActor {
  actor_id: string;
  name: string;
  screen_name: string;
  image_link: string;
  intro: string;
  dominant_hue: string;
  tag_list: string[];
  dramaIds: string[];
  pageSize: number;
  related: string[];
  /** Later pages of this actor's dramas fail (a load-more that fails). */
  failsMore?: boolean;
  /** The detail reply of this actor cannot be parsed. */
  malformed?: boolean;
}

export const ACTOR_IDS = Array.from({ length: 30 }, (_, i) => String(2001 + i));
export const FEATURED_ACTOR = "2001";

/**
 * All draws come from one generator, so their order is part of the data: adding or moving a call
 * of r() changes every value drawn after it for that actor.
 */
function buildActor(id: string, index: number): SampleActor {
  const r = seededRandom(hashText(`actor:${id}`));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)] as T;
  const given = GIVEN[index % GIVEN.length] ?? "一";
  // Fifteen surnames and twelve given names repeat as a pair only after 60 actors, so the thirty
  // names all differ.
  const name = `${SURNAMES[index % SURNAMES.length] ?? "林"}${given}`;
  const screen = SCREEN[index % SCREEN.length] ?? "";
  const count = index === 0 ? 60 : index === 1 ? 9 : 9 + Math.floor(r() * 52);
  const start = Math.floor(r() * 80);
  // Steps of 3 around 200 ids don't repeat within 60 entries. With start 79, entry 41 is (79 +
  // 123) % 200 = 2, which gives "1003".
  const dramaIds = Array.from({ length: count }, (_, i) => String(1001 + ((start + i * 3) % 200)));
  const introParts = index % 6 === 1 ? 0 : index % 6 === 3 ? 5 : 1 + Math.floor(r() * 3);
  let hue = portraitHue(id);
  if (index % 10 === 1) hue = "";
  // Not valid hex digits, so the page also meets a hue it can't read, beside the empty one above.
  if (index % 10 === 2) hue = "#ZZ12";
  const relatedCount = index % 5 === 4 || index === 1 ? 0 : 4 + Math.floor(r() * 7);
  // At most ten steps of 2 stay short of a full round of 30, so an actor never relates to itself
  // or to another twice. Index 28 starts with "2030", then wraps to "2002".
  const related = Array.from(
    { length: relatedCount },
    (_, i) => ACTOR_IDS[(index + 1 + i * 2) % 30] ?? "2001",
  );
  return {
    actor_id: id,
    name,
    screen_name: screen,
    image_link: actorPortrait(id),
    intro: INTRO_PARTS.slice(0, introParts).join(""),
    dominant_hue: hue,
    tag_list: [pick(TAGS), pick(TAGS)].filter((t, i, all) => all.indexOf(t) === i),
    dramaIds,
    pageSize: 9 + (index % 4),
    related,
    failsMore: index === 3,
    malformed: index === 4,
  };
}

export const SAMPLE_ACTORS: ReadonlyMap<string, SampleActor> = new Map(
  ACTOR_IDS.map((id, i) => [id, buildActor(id, i)]),
);

const heat = (id: string) => hashText(`heat:${id}`) % 9000;

/** Sort "1" newest first (the actor's filmography as listed), "2" hottest first. */
export function orderedDramas(actor: SampleActor, sort: string): string[] {
  // Sorts a copy, because sorting in place would destroy the newest-first order kept in the actor.
  // Equal heat falls back to the id, so pages don't shift between requests.
  if (sort === "2") return [...actor.dramaIds].sort((a, b) => heat(b) - heat(a) || a.localeCompare(b));
  return actor.dramaIds;
}

export function actorDrama(id: string): Record<string, HostValue> {
  const base = samplePlaylet(id);
  const title = typeof base.title === "string" ? base.title : "短剧";
  const h = heat(id);
  const ranked = h % 3 === 0;
  const label = h % 7 === 0 ? sampleLabel("独家", "#FF5F0F") : "";
  return {
    ...base,
    image_link: rankCover(id, title),
    hot_value: h % 5 === 0 ? "" : `${(h / 100).toFixed(1)}万`,
    hot_type: ranked ? String(1 + (h % 3)) : "",
    sort_tag: ranked ? [`${["热度榜", "新剧榜", "热搜榜"][h % 3]}第${1 + (h % 20)}名`] : [],
    label_url: label,
    label_name: label === "" ? "" : "独家",
    is_follow: "0",
  };
}

/** One page of an actor's dramas from the cursor (the offset as text; "" is the start). */
export function dramaPage(
  actor: SampleActor,
  sort: string,
  cursor: string,
): { list: Record<string, HostValue>[]; nextId: string } | undefined {
  const offset = cursor === "" ? 0 : Number.parseInt(cursor, 10);
  // Rejects a cursor that doesn't start with a number, and a negative one. An offset past the end
  // is accepted and gives an empty last page.
  if (!Number.isInteger(offset) || offset < 0) return undefined;
  const ids = orderedDramas(actor, sort);
  const slice = ids.slice(offset, offset + actor.pageSize);
  // With 60 dramas and pages of 9, cursor "45" ends at 54 and answers "54"; cursor "54" finds six
  // more, ends at 60 and answers "", which means no further page.
  const end = offset + slice.length;
  return { list: slice.map(actorDrama), nextId: end < ids.length ? String(end) : "" };
}

export function relatedActors(actor: SampleActor): Record<string, HostValue>[] {
  return actor.related.flatMap((id) => {
    const other = SAMPLE_ACTORS.get(id);
    return other
      ? [
          {
            actor_id: other.actor_id,
            name: other.name,
            screen_name: other.screen_name,
            image_link: other.image_link,
          },
        ]
      : [];
  });
}
