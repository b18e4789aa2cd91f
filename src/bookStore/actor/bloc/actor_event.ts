/*
 * Messages about one actor's page: loading it, paging, sorting, following and editing the chased
 * dramas. Most only carry the data their handling needs, and building one has no effect. The two
 * tracker events also know how to report themselves: nothing reaches the analytics channel until
 * `track()` is called on them.
 */
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import type { ActorModel } from "../model/actor_detail_model";

// Plain event classes: none has value equality.
export abstract class ActorEvent {}

/**
 * `ActorErrorState` keeps one of these as its `retry`, so it must hold all that is needed to
 * repeat the first load.
 */
export class ActorFetchRequestedEvent extends ActorEvent {
  constructor(readonly actorId: string) {
    super();
  }
}

export class ActorFetchMoreEvent extends ActorEvent {}

/**
 * `sort` is any string to the compiler and is not checked here; `ActorSort` holds the values in
 * use, "1" and "2".
 */
export class ActorChangeSortEvent extends ActorEvent {
  constructor(readonly sort: string) {
    super();
  }
}

/** Follows or unfollows one drama; `notify` gets the text the page shows for the outcome, when there is one. */
export class ActorFollowEvent extends ActorEvent {
  /**
   * The default `notify` does nothing, so it can be called without a check.
   */
  constructor(
    readonly playlet: PLPlayletModel,
    readonly notify: (message: string) => void = () => {},
  ) {
    super();
  }
}

export class ActorAddChasePlayletsEvent extends ActorEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

export class ActorDeleteChasePlayletsEvent extends ActorEvent {
  constructor(readonly playletIds: readonly string[]) {
    super();
  }
}

export class ActorDeleteAllChasePlayletsEvent extends ActorEvent {}

export class PlayletItemTrackerEvent extends ActorEvent {
  constructor(
    readonly playlet: PLPlayletModel,
    readonly isClick: boolean,
  ) {
    super();
  }

  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(
      this.isClick ? "castingdetail_shortplay_card_click" : "castingdetail_shortplay_card_show",
      { video_id: this.playlet.playlet_id, refer_video_id: this.playlet.title },
    );
  }
}

export class ActorItemTrackerEvent extends ActorEvent {
  constructor(
    readonly tagName: string,
    readonly tagId: string,
    readonly actor: ActorModel,
    readonly isClick: boolean,
  ) {
    super();
  }

  /**
   * The tag travels in the parameters; the event name is the same for each tag.
   */
  track(): Promise<void> {
    return AnalyticsChannel.newTrackEvent(
      this.isClick ? "castingdetail_relatedactor_#_click" : "castingdetail_relatedactor_#_show",
      {
        tag_name: this.tagName,
        tag_id: this.tagId,
        content_id: this.actor.actor_id,
        content: this.actor.name,
      },
    );
  }
}
