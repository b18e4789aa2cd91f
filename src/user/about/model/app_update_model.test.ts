/*
 * Checks that an update offer keeps its content on the way from host JSON to text fields and back.
 * One case feeds mixed value types and absent keys through the reader, the other pins the key
 * order of the written map.
 */
import { describe, expect, it } from "vitest";
import { AppUpdateModel } from "./app_update_model";

describe("AppUpdateModel", () => {
  it("reads any value as its text form, missing or null as empty", () => {
    const m = AppUpdateModel.fromJson({
      version_code: 120,
      message: null,
      update_type: true,
      version: "1.2",
    });
    expect(m.versionCode).toBe("120");
    expect(m.message).toBe("");
    expect(m.updateType).toBe("true");
    expect(m.version).toBe("1.2");
    expect(m.downloadUrl).toBe("");
  });

  it("writes the eight keys in order and reads them back", () => {
    const m = AppUpdateModel.fromJson({
      repair_id: "r",
      download_url: "d",
      filename: "f",
      update_log: ["a"],
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      "repair_id",
      "download_url",
      "filename",
      "update_type",
      "update_log",
      "version",
      "version_code",
      "message",
    ]);
    // The list in update_log became JSON text on the first read, and a text reads back unchanged,
    // so both models match.
    expect(AppUpdateModel.fromJson(json)).toEqual(m);
  });
});
