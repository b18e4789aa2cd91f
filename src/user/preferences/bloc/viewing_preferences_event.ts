import { Equatable } from "../../../lib/equatable";
import type { PreferencesTagItemDTO } from "../model/preferences_tags_dto";
import type { ViewingPreferencesModel } from "../model/viewing_preferences_model";

/** Base of the viewing-preference events. Every edit carries the model the page showed when the user acted. */
export abstract class ViewingPreferencesEvent extends Equatable {}

export class LoadViewingPreferencesEvent extends ViewingPreferencesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The one load event: the first load and the retry. */
export const loadViewingPreferencesEvent = new LoadViewingPreferencesEvent();

/** A channel was tapped: `isSelected` is the new flag of the item with `id`; every other item is cleared. */
export class UpdatePreferenceSelectionEvent extends ViewingPreferencesEvent {
  constructor(
    readonly id: string,
    readonly isSelected: boolean,
    readonly model: ViewingPreferencesModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.isSelected, this.model];
  }
}

export class RemoveLikedCategoryEvent extends ViewingPreferencesEvent {
  constructor(
    readonly id: string,
    readonly model: ViewingPreferencesModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.model];
  }
}

export class RemoveDislikedCategoryEvent extends ViewingPreferencesEvent {
  constructor(
    readonly id: string,
    readonly model: ViewingPreferencesModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.model];
  }
}

/** The tag picker's confirmed list for the liked tags, taken as it is. */
export class UpdateLikedCategoriesEvent extends ViewingPreferencesEvent {
  constructor(
    readonly list: readonly PreferencesTagItemDTO[],
    readonly model: ViewingPreferencesModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list, this.model];
  }
}

export class UpdateDislikedCategoriesEvent extends ViewingPreferencesEvent {
  constructor(
    readonly list: readonly PreferencesTagItemDTO[],
    readonly model: ViewingPreferencesModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list, this.model];
  }
}

/** The main button: save `model`; `isStart` is the page's onboarding flag. */
export class ConfirmViewingPreferencesEvent extends ViewingPreferencesEvent {
  constructor(
    readonly model: ViewingPreferencesModel,
    readonly isStart: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model, this.isStart];
  }
}
