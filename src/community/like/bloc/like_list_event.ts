/** Base of the likes page's events. */
export abstract class LikeListEvent {}

/** The first page: at the start, after a login success, on a show after a like change, on retry. */
export class LoadLikeListEvent extends LikeListEvent {}
export const loadLikeListEvent = new LoadLikeListEvent();

export class LoadMoreLikeListEvent extends LikeListEvent {
  constructor(readonly cursor: string) {
    super();
  }
}
