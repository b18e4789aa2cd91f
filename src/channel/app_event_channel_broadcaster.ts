import { copyTextKeyedMap, type JsonMap } from "../lib/json_values";
import { Broadcast, type Cancel, relayHostEvents } from "./event_emitter";
import { reportUncaughtError } from "./flutter_bugly_channel";
import type { HostValue } from "./host_bridge";
import { appEvents, eventNames } from "./host_contract";

export const EventChannelType = eventNames(appEvents);
export type EventChannelType = (typeof EventChannelType)[keyof typeof EventChannelType];

const NAMES = Object.values(EventChannelType);
const INDEX_KINDS: ReadonlySet<EventChannelType> = new Set([
  EventChannelType.homeTabClick,
  EventChannelType.homeTabChange,
  EventChannelType.checkShowLastVideoView,
  EventChannelType.hideLastVideoView,
]);

/** An application event from the host. */
export class EventChannelParameter {
  constructor(
    readonly type: EventChannelType,
    readonly parameters?: JsonMap,
  ) {}

  /** The home-tab index when the host sent an integer; otherwise 0. */
  get index(): number {
    const value = this.parameters?.index;
    return typeof value === "number" && Number.isInteger(value) ? value : 0;
  }

  get isDark(): boolean {
    const value = this.parameters?.isDark;
    return typeof value === "boolean" ? value : false;
  }
}

/** Turns one pushed map into a record; undefined for an event to drop. Throws on a malformed event. */
function toRecord(event: HostValue): EventChannelParameter | undefined {
  const map = copyTextKeyedMap(event, "application event");
  const name = map.eventName;
  const type = NAMES.find((n) => n === name);
  if (type === undefined) return undefined;
  if (type === EventChannelType.darkChanged) {
    const isDark = map.isDark;
    if (typeof isDark !== "boolean") return undefined;
    return new EventChannelParameter(type, { isDark });
  }
  if (INDEX_KINDS.has(type)) return new EventChannelParameter(type, { index: map.index ?? null });
  return new EventChannelParameter(type);
}

/**
 * The process-wide listener of the application events. Each `on...` returns a cancel function; a subscriber
 * hears only events of its kind that arrive while it is subscribed.
 */
export class AppEventChannelBroadcaster {
  private static current: AppEventChannelBroadcaster | undefined;
  private readonly stream = new Broadcast<EventChannelParameter>();
  private readonly cancelHost: Cancel;

  private constructor() {
    this.cancelHost = relayHostEvents(appEvents, toRecord, this.stream, reportUncaughtError);
  }

  static get instance(): AppEventChannelBroadcaster {
    AppEventChannelBroadcaster.current ??= new AppEventChannelBroadcaster();
    return AppEventChannelBroadcaster.current;
  }

  /** For tests: stop listening and forget the instance, so the next use listens on the current transport. */
  static resetForTests(): void {
    AppEventChannelBroadcaster.current?.cancelHost();
    AppEventChannelBroadcaster.current = undefined;
  }

  /** Every record, of every kind (also `homeTabChange`, which has no subscribe operation of its own). */
  listen(callback: (record: EventChannelParameter) => void): Cancel {
    return this.stream.subscribe(callback);
  }

  private on(type: EventChannelType, callback: (record: EventChannelParameter) => void): Cancel {
    return this.stream.subscribe((record) => {
      if (record.type === type) callback(record);
    });
  }

  onIsDarkChanged(callback: (isDark: boolean) => void): Cancel {
    return this.on(EventChannelType.darkChanged, (r) => callback(r.isDark));
  }

  onLoginSuccess(callback: () => void): Cancel {
    return this.on(EventChannelType.loginSuccess, () => callback());
  }

  onLogout(callback: () => void): Cancel {
    return this.on(EventChannelType.logout, () => callback());
  }

  onHomeTabClick(callback: (index: number) => void): Cancel {
    return this.on(EventChannelType.homeTabClick, (r) => callback(r.index));
  }

  onCheckShowLastVideoView(callback: (index: number) => void): Cancel {
    return this.on(EventChannelType.checkShowLastVideoView, (r) => callback(r.index));
  }

  onHideLastVideoView(callback: (index: number) => void): Cancel {
    return this.on(EventChannelType.hideLastVideoView, (r) => callback(r.index));
  }
}
