import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { afterPaint } from "../../../lib/after_paint";
import type { SquareVideoModel } from "../model/square_video_model";
import { readSquareCache, type StoreWhen, saveSquareCache } from "./square_cache";
import { type SquareMainEvent, SquareMainFetchRequestedEvent } from "./square_main_event";
import {
  SquareMainErrorState,
  SquareMainInitialState,
  SquareMainLoadedState,
  SquareMainLoadingState,
  type SquareMainState,
} from "./square_main_state";

/**
 * Loads the square for the main page; a failed load falls back to the stored copy. A reply worth keeping is
 * stored when `storeWhen` runs the write (the page: once its first screen has painted).
 */
export class SquareMainBloc extends Bloc<SquareMainEvent, SquareMainState> {
  private cancelStore = () => {};

  constructor(private readonly storeWhen: StoreWhen = afterPaint) {
    super(new SquareMainInitialState());
    this.on(SquareMainFetchRequestedEvent, (event, emit) => this._onFetchRequested(event, emit));
  }

  /** A newer reply replaces a write still waiting; a closed square writes nothing more. */
  private storeOnce(write: () => void): () => void {
    this.cancelStore();
    this.cancelStore = this.storeWhen(write);
    return this.cancelStore;
  }

  override close(): void {
    this.cancelStore();
    super.close();
  }

  private async _onFetchRequested(
    event: SquareMainFetchRequestedEvent,
    emit: Emitter<SquareMainState>,
  ): Promise<void> {
    emit(new SquareMainLoadingState());
    let model: SquareVideoModel | undefined;
    try {
      model = (await event.fetchSquareVideoList()).successData;
    } catch {
      model = undefined;
    }
    if (model !== undefined) {
      emit(new SquareMainLoadedState(model));
      // An empty square is shown but never stored: the copy keeps the last square worth showing offline.
      if (model.list.length > 0) void saveSquareCache(model, (write) => this.storeOnce(write));
      return;
    }
    await this._emitCacheIfAvailable(event, emit);
  }

  /** Shows the stored copy; returns whether there was a readable one. */
  private async _emitCacheIfAvailable(
    event: SquareMainFetchRequestedEvent,
    emit: Emitter<SquareMainState>,
  ): Promise<boolean> {
    const cached = await readSquareCache();
    if (cached === undefined) {
      void this._emitError(event, emit);
      return false;
    }
    emit(new SquareMainLoadedState(cached));
    return true;
  }

  private async _emitError(
    event: SquareMainFetchRequestedEvent,
    emit: Emitter<SquareMainState>,
  ): Promise<void> {
    emit(new SquareMainErrorState(await failureEmptyType(), event));
  }
}
