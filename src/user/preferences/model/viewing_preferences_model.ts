import { readMapList } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { PreferenceItem } from "./preference_item";
import { PreferencesTagItemDTO } from "./preferences_tags_dto";

/** The parameter map of the update request: the preference as one compact JSON text. */
export interface ViewingPreferencesParameters {
  data: string;
}

function listText(list: readonly unknown[]): string {
  return `[${list.map(String).join(", ")}]`;
}

function withoutTag(tags: readonly PreferencesTagItemDTO[], id: string): PreferencesTagItemDTO[] | undefined {
  if (!tags.some((t) => t.id === id)) return undefined;
  return tags.filter((t) => t.id !== id);
}

/** Every tag of `other` has a tag of `mine` with its id, and both lists are equally long. */
function sameTagIds(
  mine: readonly PreferencesTagItemDTO[],
  other: readonly PreferencesTagItemDTO[],
): boolean {
  return mine.length === other.length && other.every((o) => mine.some((m) => m.id === o.id));
}

/** The whole viewing preference: the main choices and the liked and disliked category tags. */
export class ViewingPreferencesModel {
  constructor(
    readonly preference: readonly PreferenceItem[] = [],
    readonly likes: readonly PreferencesTagItemDTO[] = [],
    readonly dislikes: readonly PreferencesTagItemDTO[] = [],
  ) {}

  /** Each list: missing or null give []; anything but a list of maps fails with a TypeError. */
  static fromJson(map: JsonMap): ViewingPreferencesModel {
    return new ViewingPreferencesModel(
      readMapList(map, "preference", PreferenceItem.fromJson),
      readMapList(map, "likes", PreferencesTagItemDTO.fromJson),
      readMapList(map, "dislikes", PreferencesTagItemDTO.fromJson),
    );
  }

  /** The first selected choice; a server list may mark several. */
  get selectedPreference(): PreferenceItem | undefined {
    return this.preference.find((p) => p.isSelected);
  }

  /** A new model; an omitted list is taken over as the same list object. */
  copyWith(
    fields: {
      preference?: readonly PreferenceItem[];
      likes?: readonly PreferencesTagItemDTO[];
      dislikes?: readonly PreferencesTagItemDTO[];
    } = {},
  ): ViewingPreferencesModel {
    return new ViewingPreferencesModel(
      fields.preference ?? this.preference,
      fields.likes ?? this.likes,
      fields.dislikes ?? this.dislikes,
    );
  }

  /** Without every liked tag of that id; this very model when none has it. */
  removeLikedCategory(id: string): ViewingPreferencesModel {
    const likes = withoutTag(this.likes, id);
    return likes === undefined ? this : this.copyWith({ likes });
  }

  /** Without every disliked tag of that id; this very model when none has it. */
  removeDislikedCategory(id: string): ViewingPreferencesModel {
    const dislikes = withoutTag(this.dislikes, id);
    return dislikes === undefined ? this : this.copyWith({ dislikes });
  }

  /**
   * The update request's parameters: {"data": text}, the text being compact JSON (letters outside ASCII as they
   * are) of "preference" (the selected choice, or null), "likes" and "dislikes" (each tag as {"id", "name"}).
   */
  toJson(): ViewingPreferencesParameters {
    const selected = this.selectedPreference;
    const body = {
      preference: selected === undefined ? null : selected.toJson(),
      likes: this.likes.map((t) => t.toJson()),
      dislikes: this.dislikes.map((t) => t.toJson()),
    };
    return { data: JSON.stringify(body) };
  }

  /**
   * Equal when the three lists are equally long and every entry of `other` has one here with the same id (for
   * the main choices also the same selection; names are not compared). Order does not matter.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ViewingPreferencesModel)) return false;
    if (this.preference.length !== other.preference.length) return false;
    const samePreference = other.preference.every((o) =>
      this.preference.some((m) => m.id === o.id && m.isSelected === o.isSelected),
    );
    return samePreference && sameTagIds(this.likes, other.likes) && sameTagIds(this.dislikes, other.dislikes);
  }

  toString(): string {
    return (
      `ViewingPreferencesModel(preference: ${listText(this.preference)}, ` +
      `likes: ${listText(this.likes)}, dislikes: ${listText(this.dislikes)})`
    );
  }
}

/** The built-in choices of the onboarding step: three channels, none chosen, no tags. */
export const onboardingPreferences: ViewingPreferencesModel = new ViewingPreferencesModel(
  Object.freeze([
    new PreferenceItem("1", "男生短剧"),
    new PreferenceItem("2", "女生短剧"),
    new PreferenceItem("3", "我都爱看"),
  ]),
  Object.freeze([]),
  Object.freeze([]),
);
