import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // The browser waits for conditions (the host's log, a report, a frame); on a busy machine they may take a
    // few seconds to come true.
    expect: { poll: { timeout: 10_000 } },
  },
});
