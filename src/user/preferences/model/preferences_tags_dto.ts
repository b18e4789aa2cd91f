import { readMapList, readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

export interface PreferencesTagItemJson {
  id: string;
  name: string;
}

/**
 * One category tag. No value equality: two tag records are the same only when they are the same object, and
 * callers that mean "the same tag" compare ids. The two flags are local, set in place by the tag picker, and
 * never written.
 */
export class PreferencesTagItemDTO {
  /** The tag is in the list being edited. */
  isSelected = false;
  /** The tag is in the opposite list (likes against dislikes). */
  selectedInOther = false;

  constructor(
    readonly id: string = "",
    readonly name: string = "",
  ) {}

  /** Missing or null members give ""; any other kind than text fails with a TypeError. */
  static fromJson(map: JsonMap): PreferencesTagItemDTO {
    return new PreferencesTagItemDTO(readText(map, "id"), readText(map, "name"));
  }

  toJson(): PreferencesTagItemJson {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `PreferencesTagItemDTO{id: ${this.id}, name: ${this.name}}`;
  }
}

/** One category of the tag list, its tags in the server's order. */
export class PreferencesTagCategoryDTO {
  constructor(
    readonly category: string = "",
    readonly tags: readonly PreferencesTagItemDTO[] = [],
  ) {}

  /** "tags": missing or null give []; anything but a list of maps fails with a TypeError. */
  static fromJson(map: JsonMap): PreferencesTagCategoryDTO {
    return new PreferencesTagCategoryDTO(
      readText(map, "category"),
      readMapList(map, "tags", PreferencesTagItemDTO.fromJson),
    );
  }

  toJson(): { category: string; tags: PreferencesTagItemJson[] } {
    return { category: this.category, tags: this.tags.map((t) => t.toJson()) };
  }
}

/** The tag-list reply: every category in the server's order. */
export class PreferencesTagsDTO {
  constructor(readonly list: readonly PreferencesTagCategoryDTO[] = []) {}

  /** "list": missing or null give []; anything but a list of maps fails with a TypeError. */
  static fromJson(map: JsonMap): PreferencesTagsDTO {
    return new PreferencesTagsDTO(readMapList(map, "list", PreferencesTagCategoryDTO.fromJson));
  }

  toJson(): { list: ReturnType<PreferencesTagCategoryDTO["toJson"]>[] } {
    return { list: this.list.map((c) => c.toJson()) };
  }
}
