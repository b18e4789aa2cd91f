import { reportUncaughtError } from "./flutter_bugly_channel";
import { EventChannel, type HostValue } from "./host_bridge";
import type { EventChannelDecl } from "./host_contract";

/** Cancels a subscription; calling it again does nothing. */
export type Cancel = () => void;

/**
 * A small broadcast emitter that keeps nothing: an event reaches the subscribers present when it is emitted.
 * A subscriber that throws does not stop the others; its error goes to the crash capture.
 */
export class Broadcast<T> {
  private readonly subscribers = new Set<{ fn: (event: T) => void; active: boolean }>();

  subscribe(fn: (event: T) => void): Cancel {
    const entry = { fn, active: true };
    this.subscribers.add(entry);
    return () => {
      entry.active = false;
      this.subscribers.delete(entry);
    };
  }

  emit(event: T): void {
    for (const entry of [...this.subscribers]) {
      // one cancelled by an earlier subscriber during this emit hears nothing more
      if (!entry.active) continue;
      try {
        entry.fn(event);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  get size(): number {
    return this.subscribers.size;
  }
}

/**
 * Relays a host event channel onto a broadcast for the life of the process: each host map becomes a record, or
 * is dropped when it names no known kind. A map that fails to convert, and an error of the host's stream, go
 * to `onFailure`.
 */
export function relayHostEvents<R>(
  channel: EventChannelDecl,
  toRecord: (event: HostValue) => R | undefined,
  stream: Broadcast<R>,
  onFailure: (error: unknown) => void,
): Cancel {
  return new EventChannel(channel).listen((event) => {
    let record: R | undefined;
    try {
      record = toRecord(event);
    } catch (error) {
      onFailure(error);
      return;
    }
    if (record !== undefined) stream.emit(record);
  }, onFailure);
}
