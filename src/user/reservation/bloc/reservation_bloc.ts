import { Bloc, type Emitter } from "../../../base/bloc";
import { type PageFeedback, silentFeedback } from "../../../base/page_feedback";
import { ChaseChannel } from "../../../channel/chase_channel";
import { ReservationTabTypeExtension } from "../enum/reservation_tab_type";
import type { ReservationModel } from "../model/reservation_model";
import { ReservationDeleteRequest } from "../request/reservation_delete_request";
import { ReservationListRequest } from "../request/reservation_request";
import {
  ReservationAddChasePlayletsEvent,
  ReservationCancelFollowEvent,
  ReservationDeleteAllChasePlayletsEvent,
  ReservationDeleteChasePlayletsEvent,
  ReservationDeleteSelectedEvent,
  ReservationEnterManageEvent,
  type ReservationEvent,
  ReservationExitManageEvent,
  ReservationFollowEvent,
  ReservationInitialEvent,
  ReservationItemSelectedEvent,
  ReservationSelectAllEvent,
  ReservationTabChangedEvent,
} from "./reservation_event";
import {
  ReservationErrorState,
  ReservationInitialState,
  ReservationLoadedState,
  ReservationLoadingState,
  type ReservationState,
} from "./reservation_state";

export const ReservationToast = {
  deleteFailed: "删除失败",
  followDone: "追剧成功",
  followFailed: "追剧失败",
  unfollowDone: "取消追剧成功",
  unfollowFailed: "取消追剧失败",
} as const;

/**
 * The reservation page's controller: both lists with the followed flags of the released dramas, the tab,
 * manage mode and its selection, cancelling reservations on the server, following through the host's chase
 * list, and the host's chase-list changes. Every event but the load is dropped outside the loaded state.
 */
export class ReservationBloc extends Bloc<ReservationEvent, ReservationState> {
  constructor(private readonly feedback: PageFeedback = silentFeedback) {
    super(new ReservationInitialState());
    this.on(ReservationInitialEvent, (_, emit) => this._onInitial(emit));
    this.on(ReservationTabChangedEvent, (e, emit) =>
      this.whenLoaded((s) =>
        emit(
          s.copyWith({ currentTab: ReservationTabTypeExtension.fromString(e.tabName), isAnimating: false }),
        ),
      ),
    );
    this.on(ReservationEnterManageEvent, (e, emit) =>
      this.whenLoaded((s) => {
        if (e.record) this._updateItemSelection(s.currentList, e.record, true);
        emit(s.copyWith({ isManageMode: true, isAnimating: true }));
      }),
    );
    this.on(ReservationExitManageEvent, (_, emit) =>
      this.whenLoaded((s) => {
        for (const record of s.currentList) record.isSelected = false;
        emit(s.copyWith({ isManageMode: false, isAnimating: true }));
      }),
    );
    this.on(ReservationItemSelectedEvent, (e, emit) =>
      this.whenLoaded((s) => {
        this._updateItemSelection(s.currentList, e.record, e.selected);
        emit(s.copyWith({ isAnimating: false }));
      }),
    );
    this.on(ReservationSelectAllEvent, (e, emit) =>
      this.whenLoaded((s) => {
        for (const record of s.currentList) record.isSelected = e.selected;
        emit(s.copyWith({ isAnimating: false }));
      }),
    );
    this.on(ReservationDeleteSelectedEvent, (_, emit) => this._onDeleteSelected(emit));
    this.on(ReservationFollowEvent, (e, emit) => this.follow(e.records, true, emit));
    this.on(ReservationCancelFollowEvent, (e, emit) => this.follow(e.records, false, emit));
    this.on(ReservationDeleteAllChasePlayletsEvent, (_, emit) => this.hostChaseChange(emit, () => false));
    this.on(ReservationAddChasePlayletsEvent, (e, emit) => {
      const ids = new Set(e.playletIds);
      this.hostChaseChange(emit, (r) => (ids.has(r.playlet_id) ? true : r.isFollowed));
    });
    this.on(ReservationDeleteChasePlayletsEvent, (e, emit) => {
      const ids = new Set(e.playletIds);
      this.hostChaseChange(emit, (r) => (ids.has(r.playlet_id) ? false : r.isFollowed));
    });
  }

  private loaded(): ReservationLoadedState | undefined {
    const state = this.state;
    return state instanceof ReservationLoadedState ? state : undefined;
  }

  private whenLoaded(run: (state: ReservationLoadedState) => void): void {
    const state = this.loaded();
    if (state) run(state);
  }

  private async _onInitial(emit: Emitter<ReservationState>): Promise<void> {
    emit(new ReservationLoadingState());
    try {
      const lists = (await new ReservationListRequest().send()).successData;
      if (lists === undefined) {
        emit(new ReservationErrorState());
        return;
      }
      // The flags are in before the lists show, so no toggle flips once it is drawn.
      await this._updateOnlineListFollowStatus(lists.onlineList);
      emit(ReservationLoadedState.first(lists));
    } catch {
      emit(new ReservationErrorState());
    }
  }

  /** Asks the host which released dramas are followed; only the exact text "1" counts. */
  private async _updateOnlineListFollowStatus(online: readonly ReservationModel[]): Promise<void> {
    const status = await ChaseChannel.getFollowedStatus(online.map((r) => r.playlet_id));
    if (Object.keys(status).length === 0) return;
    for (const record of online) {
      record.isFollowed = Object.hasOwn(status, record.playlet_id) && status[record.playlet_id] === "1";
    }
  }

  /**
   * The tapped record gets the value, when it is one of the list's. Records may share a reservation id, so the
   * record itself is named, never its id.
   */
  private _updateItemSelection(
    list: readonly ReservationModel[],
    record: ReservationModel,
    selected: boolean,
  ): void {
    if (list.includes(record)) record.isSelected = selected;
  }

  private async _onDeleteSelected(emit: Emitter<ReservationState>): Promise<void> {
    const start = this.loaded();
    if (!start) return;
    const tab = start.currentTab;
    const chosen = start.currentList.filter((r) => r.isSelected);
    const ids = chosen.map((r) => r.id);
    if (ids.length === 0) return;
    this.feedback.showLoading();
    let confirmed: boolean;
    try {
      const response = await new ReservationDeleteRequest(ids).send();
      // Only a reply that holds data confirms: a "data" of false is the server saying no.
      confirmed = response.successData === true;
    } catch {
      // A send that threw or a reply that could not be read: the records stay, and the user is told.
      confirmed = false;
    }
    this.feedback.dismissLoading();
    if (emit.isDone) return;
    if (!confirmed) {
      this.feedback.showToast(ReservationToast.deleteFailed);
      return;
    }
    const now = this.loaded();
    if (!now) return;
    // The cards chosen go; another card that happens to share a reservation id stays.
    const cancelled = new Set(chosen);
    const kept = now.reservationList.listOf(tab).filter((r) => !cancelled.has(r));
    for (const record of kept) record.isSelected = false;
    const reservationList = now.reservationList.copyWith(
      tab === "pending" ? { pendingList: kept } : { onlineList: kept },
    );
    emit(now.copyWith({ reservationList, isManageMode: false, isAnimating: kept.length === 0 }));
  }

  private async follow(
    records: readonly ReservationModel[],
    add: boolean,
    emit: Emitter<ReservationState>,
  ): Promise<void> {
    if (!this.loaded()) return;
    let done: boolean;
    try {
      done = add
        ? await ChaseChannel.addChasePlaylets(records)
        : await ChaseChannel.deleteChasePlaylets(records);
    } catch {
      done = false;
    }
    if (emit.isDone) return;
    if (!done) {
      this.feedback.showToast(add ? ReservationToast.followFailed : ReservationToast.unfollowFailed);
      return;
    }
    // The state as it is now, not as it was when the tap came: the user may have changed tabs meanwhile.
    const now = this.loaded();
    if (now) {
      const ids = new Set(records.map((r) => r.id));
      for (const record of now.reservationList.onlineList) if (ids.has(record.id)) record.isFollowed = add;
      emit(now.copyWith());
    }
    this.feedback.showToast(add ? ReservationToast.followDone : ReservationToast.unfollowDone);
  }

  /** A chase-list change made elsewhere: a new online list (the same records); pending records stay. */
  private hostChaseChange(
    emit: Emitter<ReservationState>,
    followed: (record: ReservationModel) => boolean,
  ): void {
    const state = this.loaded();
    if (!state) return;
    const online = state.reservationList.onlineList;
    for (const record of online) record.isFollowed = followed(record);
    emit(state.copyWith({ reservationList: state.reservationList.copyWith({ onlineList: [...online] }) }));
  }
}
