import { Equatable } from "../lib/equatable";

export { Equatable, equals } from "../lib/equatable";
export type { Emitter, EventHandler, PageOwned, StateListener, StateStream } from "./bloc";
export { Bloc, useBlocState, usePageController } from "./bloc";

/** Base of every controller event. */
export abstract class BaseVeltoEvent extends Equatable {}

/** Base of every controller state. */
export abstract class BaseVeltoState extends Equatable {}

export class InitialState extends BaseVeltoState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingState extends BaseVeltoState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadedState<T> extends BaseVeltoState {
  constructor(readonly data: T) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

/** The error value is a message text, a `RequestError` or another error value. */
export class ErrorState<T> extends BaseVeltoState {
  constructor(readonly error: T) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** Shared constants: the two field-less states are equal to every other instance of their class anyway. */
export const initialState = new InitialState();
export const loadingState = new LoadingState();

/** Why a page shows the empty view instead of its list. */
export const ZfEmptyType = {
  noData: "noData",
  network: "network",
  dataError: "dataError",
  other: "other",
} as const;
export type ZfEmptyType = (typeof ZfEmptyType)[keyof typeof ZfEmptyType];
