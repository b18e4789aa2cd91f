import { defineConfig } from "vite";

// The simulated host, built for the browser tests; it embeds the module from ../dist.
export default defineConfig({
  root: ".",
  base: "/",
  publicDir: false,
  build: {
    outDir: "dist-host",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: { host: "host/index.html" },
    },
  },
});
