/*
 * Runs the src, host and scripts tests in jsdom, with module aliases from preact_aliases.mjs.
 */
import { defineConfig } from "vitest/config";
import { inlinedForPreact, preactAliases, testingLibraryAlias } from "./preact_aliases.mjs";

/**
 * Aliases don't reach dependencies that Node loads itself, so those matched by inlinedForPreact
 * must pass through Vite.
 */
export default defineConfig({
  resolve: { alias: [...preactAliases, testingLibraryAlias] },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    restoreMocks: true,
    server: { deps: { inline: inlinedForPreact } },
  },
});
