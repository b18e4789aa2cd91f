import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import type { PreferencesTagCategoryDTO, PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import { PreferencesTagsRequest } from "../request/preferences_tags_request";
import {
  ClearSearchKeywordEvent,
  ClearTagSelectEvent,
  LoadPreferencesTagsEvent,
  type PreferencesTagsDialogEvent,
  ToggleTagSelectEvent,
  UpdateSearchKeywordEvent,
  UpdateSelectedTagsEvent,
} from "./preferences_tags_dialog_event";
import {
  PreferencesTagsDialogErrorState,
  PreferencesTagsDialogLoadedState,
  type PreferencesTagsDialogState,
  preferencesTagsDialogLoadingState,
} from "./preferences_tags_dialog_state";

type Emit = Emitter<PreferencesTagsDialogState>;

/**
 * Sets the flags of every tag record in place: chosen in the edited list (by id), else chosen in the other
 * list, else neither. Returns the chosen records in tag-list order; a tag listed in two categories is two
 * records and is chosen twice.
 */
export function markTags(
  categories: readonly PreferencesTagCategoryDTO[],
  edited: readonly PreferencesTagItemDTO[],
  other: readonly PreferencesTagItemDTO[],
): PreferencesTagItemDTO[] {
  const editedIds = new Set(edited.map((t) => t.id));
  const otherIds = new Set(other.map((t) => t.id));
  const chosen: PreferencesTagItemDTO[] = [];
  for (const category of categories) {
    for (const tag of category.tags) {
      if (editedIds.has(tag.id)) {
        tag.isSelected = true;
        tag.selectedInOther = false;
        chosen.push(tag);
      } else {
        tag.isSelected = false;
        tag.selectedInOther = otherIds.has(tag.id);
      }
    }
  }
  return chosen;
}

/** The tags whose name holds the keyword in any letter case, in tag-list order; none for "". */
export function searchTags(
  categories: readonly PreferencesTagCategoryDTO[],
  keyword: string,
): PreferencesTagItemDTO[] {
  if (keyword === "") return [];
  const wanted = keyword.toLowerCase();
  return categories.flatMap((c) => c.tags.filter((t) => t.name.toLowerCase().includes(wanted)));
}

/**
 * The tag picker's controller, one per preferences page and shared by every picker the page opens, so the tag
 * list is fetched once per page: later openings only mark the loaded records afresh.
 */
export class PreferencesTagsDialogBloc extends Bloc<PreferencesTagsDialogEvent, PreferencesTagsDialogState> {
  constructor() {
    super(preferencesTagsDialogLoadingState);
    this.on(LoadPreferencesTagsEvent, (e, emit) => this.load(e, emit));
    this.on(UpdateSelectedTagsEvent, (e, emit) => {
      const now = this.loaded();
      if (!now) return;
      const tempSelected = markTags(now.categories, e.edited, e.other);
      emit(now.copyWith({ tempSelected, otherSelectTags: e.other, searchKeyword: "", searchResults: [] }));
    });
    this.on(ToggleTagSelectEvent, (e, emit) => {
      const now = this.loaded();
      if (!now) return;
      const tempSelected = [...now.tempSelected];
      const at = tempSelected.findIndex((t) => t.id === e.tag.id);
      if (at < 0) {
        tempSelected.push(e.tag);
        e.tag.isSelected = true;
      } else {
        tempSelected.splice(at, 1);
        e.tag.isSelected = false;
      }
      emit(now.copyWith({ tempSelected, searchKeyword: "", searchResults: [] }));
    });
    this.on(ClearTagSelectEvent, (_, emit) => {
      const now = this.loaded();
      if (!now) return;
      for (const tag of now.tempSelected) tag.isSelected = false;
      emit(now.copyWith({ tempSelected: [], searchKeyword: "", searchResults: [] }));
    });
    this.on(UpdateSearchKeywordEvent, (e, emit) => {
      const now = this.loaded();
      if (!now) return;
      emit(now.copyWith({ searchKeyword: e.keyword, searchResults: searchTags(now.categories, e.keyword) }));
    });
    this.on(ClearSearchKeywordEvent, (_, emit) => {
      const now = this.loaded();
      if (!now) return;
      emit(now.copyWith({ searchKeyword: "", searchResults: [] }));
    });
  }

  get isLoaded(): boolean {
    return this.state instanceof PreferencesTagsDialogLoadedState;
  }

  private loaded(): PreferencesTagsDialogLoadedState | undefined {
    const state = this.state;
    return state instanceof PreferencesTagsDialogLoadedState ? state : undefined;
  }

  private async load(event: LoadPreferencesTagsEvent, emit: Emit): Promise<void> {
    emit(preferencesTagsDialogLoadingState);
    let categories: readonly PreferencesTagCategoryDTO[] | undefined;
    try {
      categories = (await new PreferencesTagsRequest().send()).data?.list;
    } catch {
      categories = undefined;
    }
    // A late answer for a picker that has closed is dropped: the next picker asks for its own.
    if (!event.opening.isOpen) return;
    if (categories === undefined) {
      const type = await failureEmptyType();
      if (event.opening.isOpen) emit(new PreferencesTagsDialogErrorState(type));
      return;
    }
    const tempSelected = markTags(categories, event.edited, event.other);
    emit(new PreferencesTagsDialogLoadedState(categories, tempSelected, event.other, "", []));
  }
}
