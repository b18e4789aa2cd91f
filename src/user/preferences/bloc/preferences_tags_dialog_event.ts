import { Equatable } from "../../../lib/equatable";
import type { PreferencesTagItemDTO } from "../model/preferences_tags_dto";

/** Base of the tag picker's events. All but the load are ignored until the tag list is loaded. */
export abstract class PreferencesTagsDialogEvent extends Equatable {}

/**
 * One opening of the picker. A tag-list load belongs to the opening that asked for it: the controller is shared
 * by every picker of the page, so a load that ends after its picker has closed must not mark the lists of the
 * picker opened next (they are the other way round).
 */
export class TagsPickerOpening {
  private open = true;

  get isOpen(): boolean {
    return this.open;
  }

  /** The picker is on show (again, when React mounts it twice in one go). */
  reopen(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }
}

/** Fetches the tag list and marks it with the list being edited and the opposite one. */
export class LoadPreferencesTagsEvent extends PreferencesTagsDialogEvent {
  constructor(
    readonly edited: readonly PreferencesTagItemDTO[],
    readonly other: readonly PreferencesTagItemDTO[],
    /** The opening that asks; its result is dropped once it has closed. */
    readonly opening: TagsPickerOpening = new TagsPickerOpening(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.edited, this.other, this.opening];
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
