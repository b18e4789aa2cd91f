import { fileURLToPath } from "node:url";

// The module runs on Preact through its React compatibility layer: code imports `react` and keeps React's
// types, while the bundle and the unit tests get Preact.
const dependency = (path) => fileURLToPath(new URL(`./node_modules/${path}`, import.meta.url));

/** @type {import("vite").Alias[]} */
export const preactAliases = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

/**
 * The unit tests' extra: Testing Library's ESM build, which the aliases above reach once it is inlined (its
 * CommonJS build would load React itself).
 * @type {import("vite").Alias}
 */
export const testingLibraryAlias = {
  find: /^@testing-library\/react$/,
  replacement: dependency("@testing-library/react/dist/@testing-library/react.esm.js"),
};

/** Dependencies that import `react` and must be bundled into the tests so that they get Preact too. */
export const inlinedForPreact = [/@testing-library\/react/, /@tanstack\/react-virtual/];
