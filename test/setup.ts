import "@testing-library/jest-dom/vitest";
import "../src/lib/effect_timing";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
});
