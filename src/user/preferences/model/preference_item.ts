import { Equatable } from "../../../lib/equatable";
import { member, readText } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";

export interface PreferenceItemJson {
  id: string;
  name: string;
  is_selected: string;
}

/** One choice of the main viewing preference ("男生短剧", "女生短剧", ...). */
export class PreferenceItem extends Equatable {
  constructor(
    readonly id: string = "",
    readonly name: string = "",
    readonly isSelected: boolean = false,
  ) {
    super();
  }

  /**
   * "id" and "name": missing or null give "", any other kind than text fails with a TypeError. Only the text "1"
   * selects; a missing member, "0", any other text and a number (1 included) read as not selected.
   */
  static fromJson(map: JsonMap): PreferenceItem {
    return new PreferenceItem(readText(map, "id"), readText(map, "name"), member(map, "is_selected") === "1");
  }

  toJson(): PreferenceItemJson {
    return { id: this.id, name: this.name, is_selected: this.isSelected ? "1" : "0" };
  }

  copyWith(fields: { id?: string; name?: string; isSelected?: boolean }): PreferenceItem {
    return new PreferenceItem(
      fields.id ?? this.id,
      fields.name ?? this.name,
      fields.isSelected ?? this.isSelected,
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.isSelected];
  }

  override toString(): string {
    return `PreferenceItem(id: ${this.id}, name: ${this.name}, isSelected: ${this.isSelected})`;
  }
}
