import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { type PageFeedback, silentFeedback } from "../../../base/page_feedback";
import type { UpdateViewingPreferenceModel } from "../model/update_viewing_preference_model";
import { onboardingPreferences, type ViewingPreferencesModel } from "../model/viewing_preferences_model";
import { UpdateViewingPreferenceRequest } from "../request/update_viewing_preference_request";
import { ViewingPreferenceRequest } from "../request/viewing_preference_request";
import {
  ConfirmViewingPreferencesEvent,
  LoadViewingPreferencesEvent,
  RemoveDislikedCategoryEvent,
  RemoveLikedCategoryEvent,
  UpdateDislikedCategoriesEvent,
  UpdateLikedCategoriesEvent,
  UpdatePreferenceSelectionEvent,
  type ViewingPreferencesEvent,
} from "./viewing_preferences_event";
import {
  ViewingPreferencesConfirmedState,
  ViewingPreferencesErrorState,
  ViewingPreferencesLoadedState,
  type ViewingPreferencesState,
  ViewingPreferencesUpdatedState,
  viewingPreferencesInitialState,
  viewingPreferencesLoadingState,
} from "./viewing_preferences_state";

/** The toast of a save the server refused without a message of its own. */
export const CONFIRM_FAILED_TOAST = "确认偏好失败";

type Emit = Emitter<ViewingPreferencesState>;

/**
 * The viewing-preferences page's controller. In onboarding mode (`isStart`) the choices start from the built-in
 * model; in settings mode the saved preference is read first. Every edit works on the model the event carries,
 * never on the current state, and emits an updated state; a confirmation saves the model.
 */
export class ViewingPreferencesBloc extends Bloc<ViewingPreferencesEvent, ViewingPreferencesState> {
  constructor(
    readonly isStart: boolean,
    private readonly feedback: PageFeedback = silentFeedback,
  ) {
    super(viewingPreferencesInitialState);
    this.on(LoadViewingPreferencesEvent, (_, emit) => this.load(emit));
    this.on(UpdatePreferenceSelectionEvent, (e, emit) => {
      const preference = e.model.preference.map((item) =>
        item.copyWith({ isSelected: item.id === e.id ? e.isSelected : false }),
      );
      emit(new ViewingPreferencesUpdatedState(e.model.copyWith({ preference })));
    });
    this.on(RemoveLikedCategoryEvent, (e, emit) => {
      emit(new ViewingPreferencesUpdatedState(e.model.removeLikedCategory(e.id)));
    });
    this.on(RemoveDislikedCategoryEvent, (e, emit) => {
      emit(new ViewingPreferencesUpdatedState(e.model.removeDislikedCategory(e.id)));
    });
    this.on(UpdateLikedCategoriesEvent, (e, emit) => {
      emit(new ViewingPreferencesUpdatedState(e.model.copyWith({ likes: e.list })));
    });
    this.on(UpdateDislikedCategoriesEvent, (e, emit) => {
      emit(new ViewingPreferencesUpdatedState(e.model.copyWith({ dislikes: e.list })));
    });
    this.on(ConfirmViewingPreferencesEvent, (e, emit) => this.confirm(e, emit));
  }

  private async load(emit: Emit): Promise<void> {
    emit(viewingPreferencesLoadingState);
    if (this.isStart) {
      emit(new ViewingPreferencesLoadedState(onboardingPreferences));
      return;
    }
    let model: ViewingPreferencesModel | undefined;
    try {
      // The error record is not looked at: data is data.
      model = (await new ViewingPreferenceRequest().send()).data;
    } catch {
      model = undefined;
    }
    if (model !== undefined) {
      emit(new ViewingPreferencesLoadedState(model));
      return;
    }
    emit(new ViewingPreferencesErrorState(await failureEmptyType()));
  }

  private async confirm(event: ConfirmViewingPreferencesEvent, emit: Emit): Promise<void> {
    this.feedback.showLoading();
    let answer: UpdateViewingPreferenceModel | undefined;
    try {
      answer = (await new UpdateViewingPreferenceRequest(event.model).send()).data;
    } catch {
      // An answer that cannot be read changes nothing, in either mode: the user may confirm again.
      return;
    } finally {
      this.feedback.dismissLoading();
    }
    // Onboarding never blocks on the server: any readable answer lets the user on.
    if (answer?.isSuccess === true || event.isStart) {
      emit(new ViewingPreferencesConfirmedState(event.model));
      return;
    }
    if (emit.isDone) return;
    // An empty message would show no toast at all.
    const message = answer?.message;
    this.feedback.showToast(message !== undefined && message !== "" ? message : CONFIRM_FAILED_TOAST);
  }
}
