/*
 * Relays the host's chase events to subscribers inside the app. A pushed map goes through
 * `toRecord`, which yields a typed record or nothing, and then into one shared `Broadcast`; the
 * subscribe methods filter that stream by event kind. Listening starts when `ChaseEvent.instance`
 * is first read, and later reads share the same stream.
 */
import { copyTextKeyedMap, type JsonMap, textForm } from "../lib/json_values";
import { Broadcast, type Cancel, relayHostEvents } from "./event_emitter";
import type { HostValue } from "./host_bridge";
import { chaseEvents, eventNames } from "./host_contract";

export const ChaseEventType = eventNames(chaseEvents);
/**
 * The union of the constant's values under the same name, so one import serves as both value and
 * type.
 */
export type ChaseEventType = (typeof ChaseEventType)[keyof typeof ChaseEventType];

const NAMES = Object.values(ChaseEventType);

export class ChaseEventParameter {
  constructor(
    readonly type: ChaseEventType,
    readonly parameters?: JsonMap,
  ) {}

  /** The text form of each element of "playletIds" when it is a list (null gives "null"); otherwise empty. */
  get playletIds(): string[] {
    // `[7, "a"]` gives `["7", "a"]`. An event without a list still reaches its subscribers, with
    // an empty array.
    const ids = this.parameters?.playletIds;
    return Array.isArray(ids) ? ids.map((id: unknown) => textForm(id)) : [];
  }
}

/**
 * The record keeps the whole copied map, not only the ids. An `eventName` outside the contract
 * gives undefined, while a value that is no text-keyed map throws in the copy.
 */
function toRecord(event: HostValue): ChaseEventParameter | undefined {
  const map = copyTextKeyedMap(event, "chase event");
  const type = NAMES.find((n) => n === map.eventName);
  return type === undefined ? undefined : new ChaseEventParameter(type, map);
}

/** The process-wide listener of the chase events. Malformed events and stream errors are dropped silently. */
export class ChaseEvent {
  private static current: ChaseEvent | undefined;
  private readonly stream = new Broadcast<ChaseEventParameter>();
  private readonly cancelHost: Cancel;

  private constructor() {
    // The empty function is the error handler; the application and community listeners pass the
    // crash capture in its place.
    this.cancelHost = relayHostEvents(chaseEvents, toRecord, this.stream, () => {});
  }

  static get instance(): ChaseEvent {
    ChaseEvent.current ??= new ChaseEvent();
    return ChaseEvent.current;
  }

  /** For tests: stop listening and forget the instance. */
  static resetForTests(): void {
    // Cancel before forgetting: the instance holds the only handle that stops its relay.
    ChaseEvent.current?.cancelHost();
    ChaseEvent.current = undefined;
  }

  private onIds(
    type: ChaseEventType,
    callback: (type: ChaseEventType, playletIds: string[]) => void,
  ): Cancel {
    // The getter builds a new array on each read, so a subscriber that changes its ids does not
    // disturb another's.
    return this.stream.subscribe((record) => {
      if (record.type === type) callback(record.type, record.playletIds);
    });
  }

  onDeleteChasePlaylets(callback: (type: ChaseEventType, playletIds: string[]) => void): Cancel {
    return this.onIds(ChaseEventType.deleteChasePlaylets, callback);
  }

  onAddChasePlaylets(callback: (type: ChaseEventType, playletIds: string[]) => void): Cancel {
    return this.onIds(ChaseEventType.addChasePlaylets, callback);
  }

  onDeleteAllChasePlaylets(callback: (type: ChaseEventType, playletIds: string[]) => void): Cancel {
    return this.onIds(ChaseEventType.deleteAllChasePlaylets, callback);
  }

  onDeleteHistoryPlaylets(callback: (type: ChaseEventType, playletIds: string[]) => void): Cancel {
    return this.onIds(ChaseEventType.deleteHistoryPlaylets, callback);
  }

  /**
   * Does not go through `onIds` because this callback takes no ids.
   */
  onExitEditMode(callback: (type: ChaseEventType) => void): Cancel {
    return this.stream.subscribe((record) => {
      if (record.type === ChaseEventType.exitEditMode) callback(record.type);
    });
  }
}
