import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { ListPaging, type PageLoad } from "../../../base/list_paging";
import { ChaseChannel } from "../../../channel/chase_channel";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import type { ActorDetailModel } from "../model/actor_detail_model";
import { ActorPlayletsRequest, ActorRequest } from "../request/actor_request";
import {
  ActorAddChasePlayletsEvent,
  ActorChangeSortEvent,
  ActorDeleteAllChasePlayletsEvent,
  ActorDeleteChasePlayletsEvent,
  type ActorEvent,
  ActorFetchMoreEvent,
  ActorFetchRequestedEvent,
  ActorFollowEvent,
  ActorItemTrackerEvent,
  PlayletItemTrackerEvent,
} from "./actor_event";
import {
  ActorErrorState,
  ActorLoadedState,
  ActorSort,
  type ActorState,
  actorInitialState,
  actorLoadingState,
} from "./actor_state";

export const FOLLOW_FAILED_TOAST = "网络失败，请稍后重试";
export const FOLLOW_DONE_TOAST = "追剧成功";

type Send = ActorRequest | ActorPlayletsRequest;

/** Data on success; undefined for a message, an error record, no data, or a reply that could not be read. */
async function sendForData(request: Send): Promise<ActorDetailModel | undefined> {
  try {
    return (await request.send()).successData;
  } catch {
    return undefined;
  }
}

function replaceFlags(
  list: readonly PLPlayletModel[],
  ids: readonly string[],
  flag: string,
): PLPlayletModel[] {
  const wanted = new Set(ids);
  return list.map((p) => (wanted.has(p.playlet_id) ? p.copyWith(flag) : p));
}

/**
 * The actor page's controller: the first load, paging, the two sorts with a cache per sort, following through
 * the host's chase list, the host's chase-list changes, and the card and related-actor analytics.
 */
export class ActorBloc extends Bloc<ActorEvent, ActorState> {
  /** The model last shown for each sort; lives as long as the controller. */
  readonly sortMap = new Map<string, ActorDetailModel>();
  /**
   * The drama list on show: one load at a time, and a reply for a list since left (another sort, from the cache
   * or the server) is dropped. The page ends the footer's load on every loaded state it builds.
   */
  private readonly paging = new ListPaging();

  constructor() {
    super(actorInitialState);
    this.on(ActorFetchRequestedEvent, (e, emit) => this._onFetchRequested(e, emit));
    this.on(ActorFetchMoreEvent, (_, emit) => this._onFetchMore(emit));
    this.on(ActorChangeSortEvent, (e, emit) => this._onChangeSort(e, emit));
    this.on(ActorFollowEvent, (e, emit) => this._onFollow(e, emit));
    this.on(ActorAddChasePlayletsEvent, (e, emit) => this.applyChaseChange(e.playletIds, "1", emit));
    this.on(ActorDeleteChasePlayletsEvent, (e, emit) => this.applyChaseChange(e.playletIds, "0", emit));
    this.on(ActorDeleteAllChasePlayletsEvent, (_, emit) => this._onDeleteAll(emit));
    this.on(PlayletItemTrackerEvent, (e) => {
      void e.track();
    });
    this.on(ActorItemTrackerEvent, (e) => {
      void e.track();
    });
  }

  private loaded(): ActorLoadedState | undefined {
    const state = this.state;
    return state instanceof ActorLoadedState ? state : undefined;
  }

  // ---- follow flags -------------------------------------------------------------------------------------------

  /** The list with the follow flags the host reports; unchanged when the host's answer is empty. */
  async updatePlayletListFollowedStatus(list: readonly PLPlayletModel[]): Promise<readonly PLPlayletModel[]> {
    const status = await ChaseChannel.getFollowedStatus(list.map((p) => p.playlet_id));
    if (Object.keys(status).length === 0) return list;
    return list.map((p) => {
      if (!Object.hasOwn(status, p.playlet_id)) return p.copyWith();
      const flag = status[p.playlet_id] ?? "";
      return flag === p.is_follow ? p : p.copyWith(flag);
    });
  }

  async updateDetailModelFollowedStatus(model: ActorDetailModel): Promise<ActorDetailModel> {
    return model.copyWith(await this.updatePlayletListFollowedStatus(model.playletList));
  }

  updateSubPlayletListFollowedStatus(
    model: ActorDetailModel,
    ids: readonly string[],
    flag: string,
  ): ActorDetailModel {
    return model.copyWith(replaceFlags(model.playletList, ids, flag));
  }

  updateSortMapFollowedStatus(ids: readonly string[], flag: string): void {
    for (const [sort, model] of this.sortMap) {
      this.sortMap.set(sort, this.updateSubPlayletListFollowedStatus(model, ids, flag));
    }
  }

  updateAllSortMapFollowedStatus(): void {
    for (const [sort, model] of this.sortMap) {
      this.sortMap.set(sort, model.copyWith(model.playletList.map((p) => p.copyWith("0"))));
    }
  }

  // ---- loading ------------------------------------------------------------------------------------------------

  private async _onFetchRequested(event: ActorFetchRequestedEvent, emit: Emitter<ActorState>): Promise<void> {
    const load = this.paging.reload();
    if (!load) return;
    try {
      emit(actorLoadingState);
      const data = await sendForData(new ActorRequest(event.actorId, ActorSort.newest));
      if (data === undefined) {
        emit(new ActorErrorState(await failureEmptyType(), event));
        return;
      }
      const model = await this.updateDetailModelFollowedStatus(data);
      if (emit.isDone) return;
      this.sortMap.set(ActorSort.newest, model);
      emit(new ActorLoadedState({ isLoading: false, sort: ActorSort.newest, model, scrollToGrid: false }));
    } finally {
      load.finish();
    }
  }

  private async _onFetchMore(emit: Emitter<ActorState>): Promise<void> {
    const start = this.loaded();
    // While a sort change loads, the shown cursor belongs to the old sort: no load-more then.
    if (!start || start.isLoading || start.model.nextId === "") return;
    // A follow or a chase change re-emits the page while a load-more runs, which ends the footer's load; the
    // next pull must not ask for the same page a second time.
    const load = this.paging.loadMore();
    if (!load) return;
    try {
      await this.fetchMore(emit, start, load);
    } finally {
      load.finish();
    }
  }

  private async fetchMore(emit: Emitter<ActorState>, start: ActorLoadedState, load: PageLoad): Promise<void> {
    const { sort } = start;
    // The result applies only while the page still shows the list it was asked for.
    const current = (): ActorLoadedState | undefined => (load.isCurrent ? this.loaded() : undefined);
    const data = await sendForData(new ActorPlayletsRequest(start.model.actor_id, sort, start.model.nextId));
    if (data === undefined) {
      const type = await failureEmptyType();
      const now = current();
      if (!now) return;
      emit(
        new ActorLoadedState({
          isLoading: false,
          sort,
          model: now.model.copyNew(),
          scrollToGrid: false,
          loadMoreError: type,
        }),
      );
      return;
    }
    const more = await this.updatePlayletListFollowedStatus(data.playletList);
    const now = current();
    if (!now) return;
    const model = now.model.copyWith([...now.model.playletList, ...more], data.nextId);
    this.sortMap.set(sort, model);
    emit(new ActorLoadedState({ isLoading: false, sort, model, scrollToGrid: false }));
  }

  private async _onChangeSort(event: ActorChangeSortEvent, emit: Emitter<ActorState>): Promise<void> {
    const start = this.loaded();
    if (!start) return;
    const oldSort = start.sort;
    const cached = this.sortMap.get(event.sort);
    if (cached && cached.playletList.length > 0) {
      // Another sort's list takes the place of the one on show; the sort on show stays the same list.
      if (event.sort !== start.sort) this.paging.leave();
      emit(new ActorLoadedState({ isLoading: false, sort: event.sort, model: cached, scrollToGrid: true }));
      return;
    }
    emit(
      new ActorLoadedState({ isLoading: true, sort: event.sort, model: start.model, scrollToGrid: false }),
    );
    // A reply for a sort the user has since left (or a superseded change) is dropped.
    const load = this.paging.replace();
    const current = (): ActorLoadedState | undefined => (load.isCurrent ? this.loaded() : undefined);
    try {
      const data = await sendForData(new ActorPlayletsRequest(start.model.actor_id, event.sort, ""));
      if (data === undefined) {
        const now = current();
        if (!now) return;
        emit(
          new ActorLoadedState({ isLoading: false, sort: oldSort, model: now.model, scrollToGrid: false }),
        );
        return;
      }
      const list = await this.updatePlayletListFollowedStatus(data.playletList);
      const now = current();
      if (!now) return;
      const model = now.model.copyWith(list, data.nextId);
      this.sortMap.set(event.sort, model);
      emit(new ActorLoadedState({ isLoading: false, sort: event.sort, model, scrollToGrid: true }));
    } finally {
      load.finish();
    }
  }

  // ---- following ----------------------------------------------------------------------------------------------

  private async _onFollow(event: ActorFollowEvent, emit: Emitter<ActorState>): Promise<void> {
    if (!this.loaded()) return;
    const playlet = event.playlet;
    const unfollow = playlet.is_follow === "1";
    const done = unfollow
      ? await ChaseChannel.deleteChasePlaylets([playlet])
      : await ChaseChannel.addChasePlaylets([playlet]);
    // The page may have closed, or left the loaded view, while the host answered.
    if (emit.isDone) return;
    if (!done) {
      event.notify(FOLLOW_FAILED_TOAST);
      return;
    }
    const now = this.loaded();
    if (!now) return;
    const flag = unfollow ? "0" : "1";
    this.emitFlags(emit, now, this.updateSubPlayletListFollowedStatus(now.model, [playlet.playlet_id], flag));
    this.updateSortMapFollowedStatus([playlet.playlet_id], flag);
    if (!unfollow) event.notify(FOLLOW_DONE_TOAST);
  }

  private applyChaseChange(ids: readonly string[], flag: string, emit: Emitter<ActorState>): void {
    const now = this.loaded();
    if (!now) return;
    this.emitFlags(emit, now, this.updateSubPlayletListFollowedStatus(now.model, ids, flag));
    this.updateSortMapFollowedStatus(ids, flag);
  }

  private _onDeleteAll(emit: Emitter<ActorState>): void {
    const now = this.loaded();
    if (!now) return;
    this.emitFlags(emit, now, now.model.copyWith(now.model.playletList.map((p) => p.copyWith("0"))));
    this.updateAllSortMapFollowedStatus();
  }

  /**
   * A loaded state with changed follow flags. A sort change that is loading keeps its overlay, so that no
   * load-more can start on the old sort's cursor meanwhile.
   */
  private emitFlags(emit: Emitter<ActorState>, now: ActorLoadedState, model: ActorDetailModel): void {
    emit(new ActorLoadedState({ isLoading: now.isLoading, sort: now.sort, model, scrollToGrid: false }));
  }
}
