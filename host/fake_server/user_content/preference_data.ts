import type { HostValue } from "../../values";

// The viewing-preference side of the user-content server: the channel choices, the category tags and the
// user's saved preference.

export interface SampleTag {
  id: string;
  name: string;
}

/** The main choices, in the order the server lists them. */
export const CHANNELS: readonly SampleTag[] = [
  { id: "1", name: "男生短剧" },
  { id: "2", name: "女生短剧" },
  { id: "3", name: "我都爱看" },
];

/** "逆袭" is listed under "题材" and again under "情节": one tag, two categories. */
export const SHARED_TAG: SampleTag = { id: "t104", name: "逆袭" };

/** A tag the user saved that the tag list no longer holds (the picker drops it on confirm). */
export const RETIRED_TAG: SampleTag = { id: "t999", name: "已下线标签" };

const t = (id: string, name: string): SampleTag => ({ id, name });

/** The tag list in server order; names include Latin letters in both cases and one longer than 9 characters. */
export const TAG_CATEGORIES: readonly { category: string; tags: readonly SampleTag[] }[] = [
  {
    category: "题材",
    tags: [
      t("t101", "都市"),
      t("t102", "甜宠"),
      t("t103", "豪门"),
      SHARED_TAG,
      t("t105", "穿越"),
      t("t106", "复仇"),
      t("t107", "战神"),
      t("t108", "古装"),
      t("t109", "悬疑"),
      t("t110", "萌宝"),
      t("t111", "年代"),
      t("t112", "乡村"),
    ],
  },
  {
    category: "情节",
    tags: [
      t("t201", "先婚后爱"),
      t("t202", "重生"),
      t("t203", "追妻火葬场"),
      SHARED_TAG,
      t("t205", "马甲"),
      t("t206", "虐恋"),
      t("t207", "替身"),
      t("t208", "真假千金"),
      t("t209", "豪门千金归来复仇记录"),
    ],
  },
  {
    category: "角色",
    tags: [
      t("t301", "霸道总裁"),
      t("t302", "神医"),
      t("t303", "赘婿"),
      t("t304", "CEO"),
      t("t305", "小奶狗"),
      t("t306", "女强"),
    ],
  },
  {
    category: "风格",
    tags: [
      t("t401", "轻喜剧"),
      t("t402", "热血"),
      t("t403", "治愈"),
      t("t404", "Vlog风"),
      t("t405", "高甜"),
      t("t406", "烧脑"),
      t("t407", "恐怖"),
    ],
  },
];

export function tagListBody(): HostValue {
  return {
    list: TAG_CATEGORIES.map((c) => ({ category: c.category, tags: c.tags.map((tag) => ({ ...tag })) })),
  };
}

interface SavedPreference {
  selectedId: string | null;
  likes: SampleTag[];
  dislikes: SampleTag[];
}

function initialPreference(): SavedPreference {
  // The host's own stored preference starts at "2" as well.
  return {
    selectedId: "2",
    likes: [t("t102", "甜宠"), t("t201", "先婚后爱"), RETIRED_TAG],
    dislikes: [t("t407", "恐怖")],
  };
}

function readTags(value: unknown): SampleTag[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tags: SampleTag[] = [];
  for (const item of value) {
    if (item === null || typeof item !== "object") return undefined;
    const { id, name } = item as Record<string, unknown>;
    if (typeof id !== "string" || typeof name !== "string") return undefined;
    tags.push({ id, name });
  }
  return tags;
}

/** The user's saved preference on the server: the update request writes it, the index request reads it. */
export class PreferenceStore {
  private saved = initialPreference();

  /** The id of the saved main choice, or null when none is saved. */
  get selectedId(): string | null {
    return this.saved.selectedId;
  }

  /** The index reply's data: every channel with its flag, then the saved tags. */
  body(): Record<string, HostValue> {
    return {
      preference: CHANNELS.map((c) => ({ ...c, is_selected: c.id === this.saved.selectedId ? "1" : "0" })),
      likes: this.saved.likes.map((tag) => ({ ...tag })),
      dislikes: this.saved.dislikes.map((tag) => ({ ...tag })),
    };
  }

  /**
   * Saves the update request's "data" text. Returns false (and keeps the old preference) when the text is not
   * the JSON object the update sends, or names a channel that does not exist.
   */
  save(data: string): boolean {
    let body: unknown;
    try {
      body = JSON.parse(data);
    } catch {
      return false;
    }
    if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
    const { preference, likes, dislikes } = body as Record<string, unknown>;
    let selectedId: string | null = null;
    if (preference !== null) {
      const id = (preference as Record<string, unknown> | undefined)?.id;
      if (typeof id !== "string" || !CHANNELS.some((c) => c.id === id)) return false;
      selectedId = id;
    }
    const likeTags = readTags(likes);
    const dislikeTags = readTags(dislikes);
    if (!likeTags || !dislikeTags) return false;
    this.saved = { selectedId, likes: likeTags, dislikes: dislikeTags };
    return true;
  }

  reset(): void {
    this.saved = initialPreference();
  }
}

export const preferenceStore = new PreferenceStore();
