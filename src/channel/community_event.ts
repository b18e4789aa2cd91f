/*
 * Relays the host's community events to subscribers inside the app. `toRecord` turns a pushed map
 * into a record or nothing, one shared broadcast carries the records, and the two subscribe
 * methods each pick one kind. Records travel with the raw map; a comment model is built only on
 * delivery, within the subscription. Listening starts when `CommunityEvent.instance` is first
 * read.
 */
import { CommentEventModel } from "../community/comment/model/comment_event_model";
import { copyTextKeyedMap, type JsonMap } from "../lib/json_values";
import { Broadcast, type Cancel, relayHostEvents } from "./event_emitter";
import { reportUncaughtError } from "./flutter_bugly_channel";
import type { HostValue } from "./host_bridge";
import { communityEvents, eventNames } from "./host_contract";

export const CommunityEventType = eventNames(communityEvents);
export type CommunityEventType = (typeof CommunityEventType)[keyof typeof CommunityEventType];

/** A community event from the host (not the application record of the same name). */
export class EventChannelParameter {
  constructor(
    readonly type: CommunityEventType,
    readonly parameters?: JsonMap,
  ) {}
}
/**
 * The application broadcaster also exports an `EventChannelParameter`; this alias lets one module
 * import both without a clash.
 */
export { EventChannelParameter as CommunityEventParameter };

/**
 * Both known kinds keep the full copied map. Another name gives undefined, and a value that is no
 * text-keyed map throws in the copy.
 */
function toRecord(event: HostValue): EventChannelParameter | undefined {
  const map = copyTextKeyedMap(event, "community event");
  if (map.eventName === CommunityEventType.commentDelete)
    return new EventChannelParameter("commentDelete", map);
  if (map.eventName === CommunityEventType.likeRefresh) return new EventChannelParameter("likeRefresh", map);
  return undefined;
}

/** The process-wide listener of the community events. */
export class CommunityEvent {
  private static current: CommunityEvent | undefined;
  private readonly stream = new Broadcast<EventChannelParameter>();
  private readonly cancelHost: Cancel;

  private constructor() {
    this.cancelHost = relayHostEvents(communityEvents, toRecord, this.stream, reportUncaughtError);
  }

  static get instance(): CommunityEvent {
    CommunityEvent.current ??= new CommunityEvent();
    return CommunityEvent.current;
  }

  /** For tests: stop listening and forget the instance. */
  static resetForTests(): void {
    // Has no effect when the instance was never read, so a test may call it at any point.
    CommunityEvent.current?.cancelHost();
    CommunityEvent.current = undefined;
  }

  /** A malformed deleted-comment map goes to the crash capture and the callback is not called. */
  onCommentStateChange(callback: (type: CommunityEventType, comment: CommentEventModel) => void): Cancel {
    // The map is parsed anew for each subscriber. Arguments are evaluated before the call, so a
    // parse that throws leaves the callback uncalled.
    return this.stream.subscribe((record) => {
      if (record.type !== CommunityEventType.commentDelete) return;
      callback(record.type, CommentEventModel.fromJson(record.parameters ?? {}));
    });
  }

  onLikeRefreshEvent(callback: () => void): Cancel {
    return this.stream.subscribe((record) => {
      // The rest of the pushed map is not handed on; a subscriber learns only that the event came.
      if (record.type === CommunityEventType.likeRefresh) callback();
    });
  }
}
