import { type Argb, hexColor } from "../../../lib/color";
import { readMapList, readText, readTextList } from "../../../lib/json_readers";
import type { JsonMap } from "../../../lib/json_values";
import { VeltoExposureModel } from "../../../lib/velto_exposure_action";
import { PLPlayletModel } from "../../chase/model/playlet_model";

export const DEFAULT_ACTOR_HUE = "#F2F2F2";

/** Whether the hue text reads as a colour by the module's hex rules (six digits opaque, eight alpha first). */
function readableHue(hue: string): boolean {
  const t = (hue.length === 6 || hue.length === 7 ? `ff${hue}` : hue).replace("#", "");
  return /^[0-9a-fA-F]{1,8}$/.test(t);
}

/** The server's hue when it reads as a colour ("8FA3B8", "#8FA3B8", "#808FA3B8"), else the default grey. */
export function actorHue(hue: string): string {
  return readableHue(hue) ? hue : DEFAULT_ACTOR_HUE;
}

/** The hue as a colour: read by the module's hex rules, never as CSS text. */
export function actorHueColor(hue: string): Argb {
  return hexColor(actorHue(hue));
}

/** A related actor; carries the exposure flag so it is reported as shown once. */
export class ActorModel extends VeltoExposureModel {
  constructor(
    readonly actor_id = "",
    readonly name = "",
    readonly screen_name = "",
    readonly image_link = "",
  ) {
    super();
  }

  static fromJson(map: JsonMap): ActorModel {
    return new ActorModel(
      readText(map, "actor_id"),
      readText(map, "name"),
      readText(map, "screen_name"),
      readText(map, "image_link"),
    );
  }

  toJson(): { actor_id: string; name: string; screen_name: string; image_link: string } {
    return {
      actor_id: this.actor_id,
      name: this.name,
      screen_name: this.screen_name,
      image_link: this.image_link,
    };
  }
}

export interface ActorDetailFields {
  actor_id?: string;
  name?: string;
  screen_name?: string;
  image_link?: string;
  intro?: string;
  dominant_hue?: string;
  playlet_count?: string;
  playletList?: readonly PLPlayletModel[];
  tag_list?: readonly string[];
  nextId?: string;
  related_actor_list?: readonly ActorModel[];
}

/** One actor page as the server sends it: header members, one page of dramas and its cursor. */
export class ActorDetailModel {
  readonly actor_id: string;
  readonly name: string;
  readonly screen_name: string;
  readonly image_link: string;
  readonly intro: string;
  readonly dominant_hue: string;
  readonly playlet_count: string;
  readonly playletList: readonly PLPlayletModel[];
  readonly tag_list: readonly string[];
  /** Cursor of the next page of dramas; empty when there is none. */
  readonly nextId: string;
  readonly related_actor_list: readonly ActorModel[];

  constructor(fields: ActorDetailFields = {}) {
    this.actor_id = fields.actor_id ?? "";
    this.name = fields.name ?? "";
    this.screen_name = fields.screen_name ?? "";
    this.image_link = fields.image_link ?? "";
    this.intro = fields.intro ?? "";
    this.dominant_hue = fields.dominant_hue ?? "";
    this.playlet_count = fields.playlet_count ?? "";
    this.playletList = fields.playletList ?? [];
    this.tag_list = fields.tag_list ?? [];
    this.nextId = fields.nextId ?? "";
    this.related_actor_list = fields.related_actor_list ?? [];
  }

  /** Fails with a TypeError on a member of the wrong type or a list entry that is not a map. */
  static fromJson(map: JsonMap): ActorDetailModel {
    // Read ahead of the others: a bad "tag_list" is the failure reported even when other members are bad too.
    const tagList = readTextList(map, "tag_list");
    return new ActorDetailModel({
      actor_id: readText(map, "actor_id"),
      name: readText(map, "name"),
      screen_name: readText(map, "screen_name"),
      image_link: readText(map, "image_link"),
      intro: readText(map, "intro"),
      dominant_hue: readText(map, "dominant_hue"),
      playlet_count: readText(map, "playlet_count"),
      playletList: readMapList(map, "playlet_list", PLPlayletModel.fromJson),
      tag_list: tagList,
      nextId: readText(map, "next_id"),
      related_actor_list: readMapList(map, "related_actor_list", ActorModel.fromJson),
    });
  }

  private fields(): Required<ActorDetailFields> {
    return {
      actor_id: this.actor_id,
      name: this.name,
      screen_name: this.screen_name,
      image_link: this.image_link,
      intro: this.intro,
      dominant_hue: this.dominant_hue,
      playlet_count: this.playlet_count,
      playletList: this.playletList,
      tag_list: this.tag_list,
      nextId: this.nextId,
      related_actor_list: this.related_actor_list,
    };
  }

  /** The same actor with another drama list and, when given, another cursor. */
  copyWith(playletList: readonly PLPlayletModel[], nextId?: string): ActorDetailModel {
    return new ActorDetailModel({ ...this.fields(), playletList, nextId: nextId ?? this.nextId });
  }

  /** A plain copy whose hue is always a usable colour. */
  copyNew(): ActorDetailModel {
    return new ActorDetailModel({ ...this.fields(), dominant_hue: actorHue(this.dominant_hue) });
  }

  /** Written for diagnostics only; the module never sends it anywhere. */
  toJson(): JsonMap {
    return {
      actor_id: this.actor_id,
      name: this.name,
      screen_name: this.screen_name,
      image_link: this.image_link,
      intro: this.intro,
      dominant_hue: this.dominant_hue,
      playlet_count: this.playlet_count,
      playlet_list: this.playletList.map((p) => p.toJson()),
      tag_list: [...this.tag_list],
      next_id: this.nextId,
      related_actor_list: this.related_actor_list.map((a) => a.toJson()),
    };
  }
}
