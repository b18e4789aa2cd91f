/*
 * Turns one fetch event into the texts of the search box. The handler asks the host for the
 * viewing preference and then the privacy status, sends both in a SearchBannerRequest and emits a
 * loaded state when the reply carries data. There is no loading or error state: a load that fails
 * leaves the bloc in the state it already had.
 */
import { BaseVeltoEvent, BaseVeltoState } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { UserChannel } from "../../../channel/user_channel";
import type { SearchBannerModel } from "../model/search_banner_model";
import { SearchBannerParams, SearchBannerRequest } from "../request/search_banner_request";

export abstract class SearchBannerEvent extends BaseVeltoEvent {}

export class SearchBannerFetchRequestedEvent extends SearchBannerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class SearchBannerState extends BaseVeltoState {}

export class SearchBannerInitialState extends SearchBannerState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchBannerLoadedState extends SearchBannerState {
  constructor(readonly model: SearchBannerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

/** Loads the search box's texts once; any failure keeps the hint on show. */
export class SearchBannerBloc extends Bloc<SearchBannerEvent, SearchBannerState> {
  constructor() {
    super(new SearchBannerInitialState());
    this.on(SearchBannerFetchRequestedEvent, (_event, emit) => this._onFetchRequested(emit));
  }

  private async _onFetchRequested(emit: Emitter<SearchBannerState>): Promise<void> {
    try {
      // The host reads sit inside the try as well, so a rejected one ends the load as quietly as a
      // failed send.
      const preference = await UserChannel.getViewingPreferences();
      const privacy = await UserChannel.getPrivacyStatus();
      const response = await new SearchBannerRequest(new SearchBannerParams(privacy, preference)).send();
      const model = response.successData;
      // A response may come without data and without a throw, so the catch alone would not keep an
      // undefined model out of the loaded state.
      if (model !== undefined) emit(new SearchBannerLoadedState(model));
    } catch {
      // the hint stays
    }
  }
}
