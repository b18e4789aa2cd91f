import { defineConfig } from "vite";
import { preactAliases } from "./preact_aliases.mjs";

// The simulated host, built for the browser tests. The page lands at dist-host/host/index.html and its assets
// under dist-host/host/assets/, so the test server can serve the whole folder at /host/ next to the module at /.
// Its gallery shows the module's own views, so it gets the module's runtime.
export default defineConfig({
  root: ".",
  base: "/",
  publicDir: false,
  resolve: { alias: preactAliases },
  build: {
    outDir: "dist-host",
    emptyOutDir: true,
    target: "es2022",
    assetsDir: "host/assets",
    rollupOptions: {
      input: { host: "host/index.html", gallery: "host/gallery/index.html" },
    },
  },
});
