import { member, readText, readTextList } from "../../../lib/json_readers";
import { copyTextKeyedMap, isHostMap, type JsonMap } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";

export interface PLRankItemFields {
  playlet_id?: string;
  image_link?: string;
  title?: string;
  intro?: string;
  tags?: string;
  is_over?: string;
  total_episode_num?: string;
  actors?: string[];
  hot_value?: string;
  sort_tag?: string[];
  tag_type?: string;
  label_url?: string;
  label_name?: string;
}

export type PLRankItemJson = Required<PLRankItemFields>;

// "1.2万" → 1.2; digit runs are joined, so "12万5" → 125 and "1.5万/2.5万" → "1.52.5", which is no number.
const NUMBER_PART = /(\d+\.\d+|\d+)/g;
const WHOLE_NUMBER = /^(\d+(\.\d+)?)$/;

/** One ranked drama. No value equality: the exposure flag lives on the object. */
export class PLRankItem extends VeltoExposureModel {
  readonly playlet_id: string;
  readonly image_link: string;
  readonly title: string;
  readonly intro: string;
  readonly tags: string;
  readonly is_over: string;
  readonly total_episode_num: string;
  readonly actors: readonly string[];
  readonly hot_value: string;
  readonly sort_tag: readonly string[];
  readonly tag_type: string;
  readonly label_url: string;
  readonly label_name: string;

  constructor(fields: PLRankItemFields = {}) {
    super();
    this.playlet_id = fields.playlet_id ?? "";
    this.image_link = fields.image_link ?? "";
    this.title = fields.title ?? "";
    this.intro = fields.intro ?? "";
    this.tags = fields.tags ?? "";
    this.is_over = fields.is_over ?? "";
    this.total_episode_num = fields.total_episode_num ?? "";
    this.actors = [...(fields.actors ?? [])];
    this.hot_value = fields.hot_value ?? "";
    this.sort_tag = [...(fields.sort_tag ?? [])];
    this.tag_type = fields.tag_type ?? "";
    this.label_url = fields.label_url ?? "";
    this.label_name = fields.label_name ?? "";
  }

  static empty(): PLRankItem {
    return new PLRankItem();
  }

  /** Fails with a TypeError on a text member holding another kind of value, or a list member that is no list. */
  static fromJson(map: JsonMap): PLRankItem {
    return new PLRankItem({
      playlet_id: readText(map, "playlet_id"),
      image_link: readText(map, "image_link"),
      title: readText(map, "title"),
      intro: readText(map, "intro"),
      tags: readText(map, "tags"),
      is_over: readText(map, "is_over"),
      total_episode_num: readText(map, "total_episode_num"),
      actors: readTextList(map, "actors"),
      hot_value: readText(map, "hot_value"),
      sort_tag: readTextList(map, "sort_tag"),
      tag_type: readText(map, "tag_type"),
      label_url: readText(map, "label_url"),
      label_name: readText(map, "label_name"),
    });
  }

  toJson(): PLRankItemJson {
    return {
      playlet_id: this.playlet_id,
      image_link: this.image_link,
      title: this.title,
      intro: this.intro,
      tags: this.tags,
      is_over: this.is_over,
      total_episode_num: this.total_episode_num,
      actors: [...this.actors],
      hot_value: this.hot_value,
      sort_tag: [...this.sort_tag],
      tag_type: this.tag_type,
      label_url: this.label_url,
      label_name: this.label_name,
    };
  }

  /** The hot value as a number for analytics; 0 when it holds no readable number. */
  hotCountFromValue(): number {
    if (this.hot_value === "") return 0;
    const joined = (this.hot_value.match(NUMBER_PART) ?? []).join("");
    // Strict: the joined text must be one number as a whole ("1.52.5" is not).
    if (!WHOLE_NUMBER.test(joined)) return 0;
    const value = Number.parseFloat(joined);
    return Number.isFinite(value) ? value : 0;
  }

  /** "tags · 60集 · A B": the parts that are there, joined by a middle dot. */
  get itemInfomations(): string {
    const parts: string[] = [];
    if (this.tags !== "") parts.push(this.tags);
    if (this.total_episode_num !== "") parts.push(`${this.total_episode_num}集`);
    if (this.actors.length > 0) parts.push(this.actors.slice(0, 2).join(" "));
    return parts.join(" · ");
  }
}

function readList(map: JsonMap, key: string, lenient: boolean): PLRankItem[] {
  const value = member(map, key);
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) => {
    if (isHostMap(entry)) {
      return PLRankItem.fromJson(copyTextKeyedMap(entry, `"${key}" entry`));
    }
    if (lenient) return PLRankItem.empty();
    throw new TypeError(`"${key}" holds an entry that is not an object`);
  });
}

/** The three ranked lists of the reply's "data". */
export class PLRankModel {
  constructor(
    readonly hot_list: readonly PLRankItem[] = [],
    readonly new_list: readonly PLRankItem[] = [],
    readonly search_list: readonly PLRankItem[] = [],
  ) {}

  /**
   * The hot list is strict (an entry that is not an object fails the parse); in the new and search lists such an
   * entry becomes an empty item in its place.
   */
  static fromJson(map: JsonMap): PLRankModel {
    return new PLRankModel(
      readList(map, "hot_list", false),
      readList(map, "new_list", true),
      readList(map, "search_list", true),
    );
  }

  toJson(): { hot_list: PLRankItemJson[]; new_list: PLRankItemJson[]; search_list: PLRankItemJson[] } {
    return {
      hot_list: this.hot_list.map((i) => i.toJson()),
      new_list: this.new_list.map((i) => i.toJson()),
      search_list: this.search_list.map((i) => i.toJson()),
    };
  }
}
