import type { ZfEmptyType } from "../../../base/base_state_event";
import { Equatable } from "../../../lib/equatable";
import type { ViewingPreferencesModel } from "../model/viewing_preferences_model";

/**
 * Base of the viewing-preference states. Two states are equal when they are of the same kind and their fields
 * are equal; the model compares by its own rule (ids without order, names not compared).
 */
export abstract class ViewingPreferencesState extends Equatable {}

export class ViewingPreferencesInitialState extends ViewingPreferencesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ViewingPreferencesLoadingState extends ViewingPreferencesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The page shows `model`; the updated and confirmed states are loaded states too. */
export class ViewingPreferencesLoadedState extends ViewingPreferencesState {
  constructor(readonly model: ViewingPreferencesModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

/** The user changed the shown model. */
export class ViewingPreferencesUpdatedState extends ViewingPreferencesLoadedState {}

/** The model was saved (or, in onboarding, answered at all): the page hands it to the host and leaves. */
export class ViewingPreferencesConfirmedState extends ViewingPreferencesLoadedState {}

export class ViewingPreferencesErrorState extends ViewingPreferencesState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export const viewingPreferencesInitialState = new ViewingPreferencesInitialState();
export const viewingPreferencesLoadingState = new ViewingPreferencesLoadingState();
