/*
 * Turns the square's reply into typed records and back into a map. Parsing starts at
 * SquareVideoModel.fromJson and goes down through readMapList into the parsers of tags, categories
 * and cards; toJson walks the same tree the other way. Cards are read and written from one key
 * table, so the two directions use the same keys. The card and model constructors replace absent
 * fields with empty values, apart from a card's `actors`.
 */
import { member, parseDecimalInt, readMapList, readTextForm, readTextList } from "../../../lib/json_readers";
import { type JsonMap, textForm } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";

// Reply records of "/api/v1/playlet/index". Text members take the text form of any value (12 reads "12");
// list members must be lists of maps when present. The writers give back a map that parses to the same record,
// which is what the stored copy of the square holds.

/** The text form parsed as a decimal integer; anything else (also "3.0" or "2.5") reads 0. */
function readDecimalInt(map: JsonMap, key: string): number {
  // Going through the text form first lets the number 3 and the text "3" both read 3.
  const n = parseDecimalInt(readTextForm(map, key));
  // Above 2^53 - 1 a number cannot hold every integer exactly, so "9007199254740993" reads 0
  // rather than a neighbouring value.
  return n !== undefined && Number.isSafeInteger(n) ? n : 0;
}

/**
 * One tag. The id is kept as a text, so an id sent as the number 5 reads "5" and is written back
 * as "5".
 */
export class SquareTagItem {
  constructor(
    readonly tagId: string,
    readonly tagName: string,
  ) {}

  /**
   * Handed to readMapList as a bare function, so it names its class instead of using `this`; the
   * other record parsers here follow the same rule.
   */
  static fromJson(map: JsonMap): SquareTagItem {
    return new SquareTagItem(readTextForm(map, "tag_id"), readTextForm(map, "tag_name"));
  }

  toJson(): JsonMap {
    return { tag_id: this.tagId, tag_name: this.tagName };
  }
}

export class SquareTagCategory {
  constructor(
    readonly name: string,
    readonly tags: readonly SquareTagItem[],
  ) {}

  static fromJson(map: JsonMap): SquareTagCategory {
    return new SquareTagCategory(readTextForm(map, "name"), readMapList(map, "tags", SquareTagItem.fromJson));
  }

  toJson(): JsonMap {
    return { name: this.name, tags: this.tags.map((t) => t.toJson()) };
  }
}

/**
 * The fields of a card, used for the constructor's argument, the key table and the class. A new
 * field needs an entry in each of them. The compiler does not notice one left out of ITEM_KEYS: it
 * would keep its default after parsing and be missing from the stored copy.
 */
export interface SquareVideoItemFields {
  playletId: string;
  imageLink: string;
  title: string;
  intro: string;
  tags: string;
  totalEpisodeNum: string;
  isOver: string;
  labelUrl: string;
  labelName: string;
  recommendType: string;
  isFollow: string;
  latestWatchIndex: string;
  progress: string;
  actors: string | undefined;
  ownRecordNumber: string;
  shareCount: string;
  followCount: string;
  tagType: string;
  hotValue: string;
  hotType: string;
  sortTag: readonly string[];
}

/** The JSON keys of a card, in the order of the parser and the writer. */
const ITEM_KEYS: readonly [keyof SquareVideoItemFields, string][] = [
  ["playletId", "playlet_id"],
  ["imageLink", "image_link"],
  ["title", "title"],
  ["intro", "intro"],
  ["tags", "tags"],
  ["totalEpisodeNum", "total_episode_num"],
  ["isOver", "is_over"],
  ["labelUrl", "label_url"],
  ["labelName", "label_name"],
  ["recommendType", "recommend_type"],
  ["isFollow", "is_follow"],
  ["latestWatchIndex", "latest_watch_index"],
  ["progress", "progress"],
  ["actors", "actors"],
  ["ownRecordNumber", "own_record_number"],
  ["shareCount", "share_count"],
  ["followCount", "follow_count"],
  ["tagType", "tag_type"],
  ["hotValue", "hot_value"],
  ["hotType", "hot_type"],
  ["sortTag", "sort_tag"],
];

/** One drama card of the square grid. Built once; only the exposure flag changes afterwards. */
export class SquareVideoItem extends VeltoExposureModel implements SquareVideoItemFields {
  readonly playletId: string;
  readonly imageLink: string;
  readonly title: string;
  readonly intro: string;
  readonly tags: string;
  /**
   * Counts and flags stay texts like the rest, so code that needs a number has to parse it.
   */
  readonly totalEpisodeNum: string;
  readonly isOver: string;
  readonly labelUrl: string;
  readonly labelName: string;
  readonly recommendType: string;
  readonly isFollow: string;
  readonly latestWatchIndex: string;
  readonly progress: string;
  /** The one text that stays absent when the member is missing or null. */
  readonly actors: string | undefined;
  readonly ownRecordNumber: string;
  readonly shareCount: string;
  readonly followCount: string;
  readonly tagType: string;
  readonly hotValue: string;
  readonly hotType: string;
  readonly sortTag: readonly string[];

  /**
   * Takes any subset of the fields: a missing text becomes "" and a missing sortTag an empty list.
   */
  constructor(fields: Partial<SquareVideoItemFields> = {}) {
    super();
    this.playletId = fields.playletId ?? "";
    this.imageLink = fields.imageLink ?? "";
    this.title = fields.title ?? "";
    this.intro = fields.intro ?? "";
    this.tags = fields.tags ?? "";
    this.totalEpisodeNum = fields.totalEpisodeNum ?? "";
    this.isOver = fields.isOver ?? "";
    this.labelUrl = fields.labelUrl ?? "";
    this.labelName = fields.labelName ?? "";
    this.recommendType = fields.recommendType ?? "";
    this.isFollow = fields.isFollow ?? "";
    this.latestWatchIndex = fields.latestWatchIndex ?? "";
    this.progress = fields.progress ?? "";
    // Has no fallback on purpose of the round trip: undefined is written as null by toJson, and
    // null is read as undefined again.
    this.actors = fields.actors;
    this.ownRecordNumber = fields.ownRecordNumber ?? "";
    this.shareCount = fields.shareCount ?? "";
    this.followCount = fields.followCount ?? "";
    this.tagType = fields.tagType ?? "";
    this.hotValue = fields.hotValue ?? "";
    this.hotType = fields.hotType ?? "";
    this.sortTag = fields.sortTag ?? [];
  }

  /**
   * Looks at labelUrl alone; a card with only a labelName counts as having no label.
   */
  get hasLabel(): boolean {
    return this.labelUrl !== "";
  }

  static fromJson(map: JsonMap): SquareVideoItem {
    // Loosely typed while it is filled, because the values are texts, a list or undefined. The
    // cast at the end relies on ITEM_KEYS pairing each field with the right reader below.
    const fields: Record<string, unknown> = {};
    for (const [field, key] of ITEM_KEYS) {
      if (field === "sortTag") fields[field] = readTextList(map, key);
      else if (field === "actors") {
        // Reads the raw member so that a missing or null value can be told from a present one; a
        // present 12 still becomes "12".
        const value = member(map, key);
        fields[field] = value === undefined || value === null ? undefined : textForm(value);
      } else fields[field] = readTextForm(map, key);
    }
    return new SquareVideoItem(fields as Partial<SquareVideoItemFields>);
  }

  /**
   * Writes only what ITEM_KEYS lists, so the exposure flag of the base class is not stored, and a
   * card parsed back is a new instance.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of ITEM_KEYS) {
      const value = this[field];
      // Copies the list, so a change to the returned map cannot reach the card's own array.
      if (field === "sortTag") out[key] = [...(value as readonly string[])];
      else out[key] = value ?? null;
    }
    return out;
  }
}

/** The "data" member of the square reply. */
export class SquareVideoModel {
  readonly tagItems: readonly SquareTagItem[];
  readonly list: readonly SquareVideoItem[];
  readonly nextId: string;
  /**
   * The one member kept as a number. It is written as a number too, and 3 comes back as 3 through
   * its text form.
   */
  readonly opShowTimes: number;
  readonly slotId: string;
  readonly tagCategories: readonly SquareTagCategory[];

  constructor(
    fields: {
      tagItems?: readonly SquareTagItem[];
      list?: readonly SquareVideoItem[];
      nextId?: string;
      opShowTimes?: number;
      slotId?: string;
      tagCategories?: readonly SquareTagCategory[];
    } = {},
  ) {
    this.tagItems = fields.tagItems ?? [];
    this.list = fields.list ?? [];
    this.nextId = fields.nextId ?? "";
    this.opShowTimes = fields.opShowTimes ?? 0;
    this.slotId = fields.slotId ?? "";
    this.tagCategories = fields.tagCategories ?? [];
  }

  static fromJson(map: JsonMap): SquareVideoModel {
    // Members may be missing: a reply of { next_id: "n1" } gives nextId "n1", empty lists and
    // opShowTimes 0.
    return new SquareVideoModel({
      tagItems: readMapList(map, "tag_items", SquareTagItem.fromJson),
      list: readMapList(map, "list", SquareVideoItem.fromJson),
      nextId: readTextForm(map, "next_id"),
      opShowTimes: readDecimalInt(map, "op_show_times"),
      slotId: readTextForm(map, "slot_id"),
      tagCategories: readMapList(map, "tag_categories", SquareTagCategory.fromJson),
    });
  }

  toJson(): JsonMap {
    // These keys must stay the ones fromJson reads, because the stored copy is this map as text; a
    // key renamed on one side only would come back empty.
    return {
      tag_items: this.tagItems.map((t) => t.toJson()),
      list: this.list.map((i) => i.toJson()),
      next_id: this.nextId,
      op_show_times: this.opShowTimes,
      slot_id: this.slotId,
      tag_categories: this.tagCategories.map((c) => c.toJson()),
    };
  }

  /** True when the cursor names a further page: "" and "0" end paging. */
  get hasMorePages(): boolean {
    // A cursor sent as the number 0 is already the text "0" after parsing, so comparing texts
    // covers both forms.
    return this.nextId !== "" && this.nextId !== "0";
  }
}
