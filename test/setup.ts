import "@testing-library/jest-dom/vitest";
import "../src/lib/effect_timing";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy… and waitFor wait for their condition; on a busy machine a render can take longer than the default
// second, which would fail a test that is right.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
