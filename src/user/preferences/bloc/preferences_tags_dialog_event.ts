import { Equatable } from "../../../lib/equatable";
import type { PreferencesTagItemDTO } from "../model/preferences_tags_dto";

/** Base of the tag picker's events. All but the load are ignored until the tag list is loaded. */
export abstract class PreferencesTagsDialogEvent extends Equatable {}

/** Fetches the tag list and marks it with the list being edited and the opposite one. */
export class LoadPreferencesTagsEvent extends PreferencesTagsDialogEvent {
  constructor(
    readonly edited: readonly PreferencesTagItemDTO[],
    readonly other: readonly PreferencesTagItemDTO[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.edited, this.other];
  }
}

/** Marks the loaded tag list afresh for a new opening of the picker; no request. */
export class UpdateSelectedTagsEvent extends PreferencesTagsDialogEvent {
  constructor(
    readonly edited: readonly PreferencesTagItemDTO[],
    readonly other: readonly PreferencesTagItemDTO[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.edited, this.other];
  }
}

export class ToggleTagSelectEvent extends PreferencesTagsDialogEvent {
  constructor(readonly tag: PreferencesTagItemDTO) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}

export class ClearTagSelectEvent extends PreferencesTagsDialogEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateSearchKeywordEvent extends PreferencesTagsDialogEvent {
  constructor(readonly keyword: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyword];
  }
}

export class ClearSearchKeywordEvent extends PreferencesTagsDialogEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
