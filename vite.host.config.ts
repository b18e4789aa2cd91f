import { defineConfig } from "vite";

// The simulated host, built for the browser tests. The page lands at dist-host/host/index.html and its assets
// under dist-host/host/assets/, so the test server can serve the whole folder at /host/ next to the module at /.
export default defineConfig({
  root: ".",
  base: "/",
  publicDir: false,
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
