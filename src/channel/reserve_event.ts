/*
 * Turns the host's reservation events into typed records and passes them to subscribers inside the
 * module. The first read of `instance` builds the one listener, whose constructor sets up the host
 * relay with `toRecord` as the converter and the shared `stream` as the target.
 * `onReservedSuccess` subscribes to that stream and takes the id out of each record.
 */
import { copyTextKeyedMap, type JsonMap } from "../lib/json_values";
import { Broadcast, type Cancel, relayHostEvents } from "./event_emitter";
import { reportUncaughtError } from "./flutter_bugly_channel";
import type { HostValue } from "./host_bridge";
import { eventNames, reserveEvents } from "./host_contract";

export const ReserveEventType = eventNames(reserveEvents);
export type ReserveEventType = (typeof ReserveEventType)[keyof typeof ReserveEventType];

export class ReserveEventParameter {
  constructor(
    readonly type: ReserveEventType,
    readonly parameters?: JsonMap,
  ) {}
}

function toRecord(event: HostValue): ReserveEventParameter | undefined {
  const map = copyTextKeyedMap(event, "reserve event");
  // An event with another name gives undefined instead of a record. A matching one keeps the whole
  // map as its parameters, so "playletId" is still unchecked here.
  return map.eventName === ReserveEventType.reserved ? new ReserveEventParameter("reserved", map) : undefined;
}

/** The process-wide listener of the reservation events. */
export class ReserveEvent {
  private static current: ReserveEvent | undefined;
  private readonly stream = new Broadcast<ReserveEventParameter>();
  private readonly cancelHost: Cancel;

  private constructor() {
    this.cancelHost = relayHostEvents(reserveEvents, toRecord, this.stream, reportUncaughtError);
  }

  static get instance(): ReserveEvent {
    ReserveEvent.current ??= new ReserveEvent();
    return ReserveEvent.current;
  }

  /** For tests: stop listening and forget the instance. */
  static resetForTests(): void {
    // Cancelling comes first, because the instance holds the only handle on its relay. The next
    // read of `instance` then builds a new listener with a new stream, which earlier subscribers
    // are not on.
    ReserveEvent.current?.cancelHost();
    ReserveEvent.current = undefined;
  }

  /** The reserved drama's id; a missing or non-text "playletId" goes to the crash capture instead. */
  onReservedSuccess(callback: (playletId: string) => void): Cancel {
    return this.stream.subscribe((record) => {
      const id = record.parameters?.playletId;
      if (typeof id !== "string") throw new TypeError('reserve event "playletId" is not a text');
      callback(id);
    });
  }
}
