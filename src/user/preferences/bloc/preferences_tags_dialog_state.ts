import type { ZfEmptyType } from "../../../base/base_state_event";
import { Equatable } from "../../../lib/equatable";
import type { PreferencesTagCategoryDTO, PreferencesTagItemDTO } from "../model/preferences_tags_dto";

/**
 * Base of the tag picker's states. Lists compare element by element and tag records only as the same record;
 * the view reads a tag's look from the flags set on the record, not from these lists.
 */
export abstract class PreferencesTagsDialogState extends Equatable {}

export class PreferencesTagsDialogLoadingState extends PreferencesTagsDialogState {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface PreferencesTagsLoadedFields {
  readonly tempSelected?: readonly PreferencesTagItemDTO[];
  readonly otherSelectTags?: readonly PreferencesTagItemDTO[];
  readonly searchKeyword?: string;
  readonly searchResults?: readonly PreferencesTagItemDTO[];
}

export class PreferencesTagsDialogLoadedState extends PreferencesTagsDialogState {
  constructor(
    /** The tag list's categories in server order; never changes once loaded. */
    readonly categories: readonly PreferencesTagCategoryDTO[],
    /** The tags chosen so far, records taken from `categories`. */
    readonly tempSelected: readonly PreferencesTagItemDTO[],
    /** The opposite list as the page gave it. */
    readonly otherSelectTags: readonly PreferencesTagItemDTO[],
    /** The current search text; "" when not searching. */
    readonly searchKeyword: string,
    readonly searchResults: readonly PreferencesTagItemDTO[],
  ) {
    super();
  }

  copyWith(fields: PreferencesTagsLoadedFields): PreferencesTagsDialogLoadedState {
    return new PreferencesTagsDialogLoadedState(
      this.categories,
      fields.tempSelected ?? this.tempSelected,
      fields.otherSelectTags ?? this.otherSelectTags,
      fields.searchKeyword ?? this.searchKeyword,
      fields.searchResults ?? this.searchResults,
    );
  }

  get props(): readonly unknown[] {
    return [this.categories, this.tempSelected, this.otherSelectTags, this.searchKeyword, this.searchResults];
  }
}

export class PreferencesTagsDialogErrorState extends PreferencesTagsDialogState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export const preferencesTagsDialogLoadingState = new PreferencesTagsDialogLoadingState();
