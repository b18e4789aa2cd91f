/*
 * Checks that `successData` gives the data only when neither an error record nor a message is
 * present, even an error record with no fields set.
 */
import { describe, expect, it } from "vitest";
import { Response, ResultError } from "./response";

describe("Response.successData", () => {
  const data = { id: "1" };
  it.each<[string, Response<typeof data>, typeof data | undefined]>([
    ["data alone", new Response({ data }), data],
    ["data and an error record", new Response({ data, error: new ResultError({ code: "1" }) }), undefined],
    ["an error record alone", new Response({ error: new ResultError() }), undefined],
    ["a transport failure", Response.failure(new Error("down")), undefined],
    ["data and a transport failure", new Response({ data, message: "x" }), undefined],
    ["nothing", new Response(), undefined],
  ])("a reply with %s", (_name, response, expected) => {
    // `toBe` compares identity, so the getter must hand back the same data object, not a copy.
    expect(response.successData).toBe(expected);
  });
});
