import { type HostValue, text } from "../../values";
import { registerEndpoint } from "../index";
import { dramaPage, FEATURED_ACTOR, relatedActors, SAMPLE_ACTORS } from "./sample_data";

// "/api/v1/actor/detail" (header members and the first page of a sort) and "/api/v1/actor/playlet-list" (one
// page of a sort from a cursor). The empty actor id (the developer page opens "/actor" without arguments)
// answers the featured actor; an unknown id answers the error record.

function errorBody(code: string, title: string): HostValue {
  return { data: null, error: { code, status: code, title, details: title, level: "error" } };
}

function actorOf(id: string) {
  return SAMPLE_ACTORS.get(id === "" ? FEATURED_ACTOR : id);
}

registerEndpoint("/api/v1/actor/detail", (request): HostValue => {
  const actor = actorOf(text(request.parameters, "actor_id"));
  if (!actor) return errorBody("404", "演员不存在");
  const sort = text(request.parameters, "sort", "1");
  const page = dramaPage(actor, sort, "");
  if (!page) return errorBody("400", "分页参数错误");
  if (actor.malformed) {
    return { data: { actor_id: actor.actor_id, name: actor.name, playlet_list: ["not a map"], next_id: 3 } };
  }
  return {
    data: {
      actor_id: actor.actor_id,
      name: actor.name,
      screen_name: actor.screen_name,
      image_link: actor.image_link,
      intro: actor.intro,
      dominant_hue: actor.dominant_hue,
      playlet_count: `${actor.dramaIds.length}部`,
      playlet_list: page.list,
      tag_list: actor.tag_list,
      next_id: page.nextId,
      related_actor_list: relatedActors(actor),
    },
  };
});

registerEndpoint("/api/v1/actor/playlet-list", (request): HostValue => {
  const actor = actorOf(text(request.parameters, "actor_id"));
  if (!actor) return errorBody("404", "演员不存在");
  const cursor = text(request.parameters, "next_id");
  if (actor.failsMore && cursor !== "") return errorBody("500", "服务器开小差了");
  const page = dramaPage(actor, text(request.parameters, "sort", "1"), cursor);
  if (!page) return errorBody("400", "分页参数错误");
  return { data: { playlet_list: page.list, next_id: page.nextId } };
});
