import { basename, extname } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { preactAliases } from "./preact_aliases.mjs";

interface Graph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The modules `root` imports statically, itself included. */
function staticClosure(graph: Graph, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

interface Plan {
  /** The entry chunk's modules. */
  entry: Set<string>;
  /** Everything the home page imports statically beyond the entry. */
  home: Set<string>;
  /** What the other lazily loaded chunks import. */
  elsewhere: Set<string>;
}

/**
 * The page the host opens first starts with a few files: the entry, its page, the list virtualizer and one
 * chunk of what it shares with other pages, instead of a file for every set of pages that shares a module.
 * Every other chunk is split as before.
 */
function homeChunks(entryChunk: string, entryFile: string, homeFile: string) {
  let plan: Plan | undefined;
  const plugin: Plugin = {
    name: "home-chunks",
    apply: "build",
    buildEnd() {
      const entry = staticClosure(this, entryFile);
      const home = staticClosure(this, homeFile);
      const elsewhere = new Set<string>();
      const queue = [...entry];
      const seenRoots = new Set<string>();
      for (let from = queue.pop(); from !== undefined; from = queue.pop()) {
        for (const root of this.getModuleInfo(from)?.dynamicallyImportedIds ?? []) {
          if (seenRoots.has(root)) continue;
          seenRoots.add(root);
          const reached = staticClosure(this, root);
          if (root !== homeFile) for (const id of reached) elsewhere.add(id);
          queue.push(...reached);
        }
      }
      for (const id of entry) home.delete(id);
      plan = { entry, home, elsewhere };
    },
  };
  const groups = [
    // The entry's modules stay in the entry chunk (a group named like a chunk joins it).
    { name: entryChunk, priority: 3, test: (id: string) => plan?.entry.has(id) ?? false },
    {
      name: basename(homeFile, extname(homeFile)),
      priority: 2,
      includeDependenciesRecursively: false,
      test: (id: string) => (plan ? plan.home.has(id) && !plan.elsewhere.has(id) : false),
    },
    // The list virtualizer is shared by the list pages only; pages without a list do not load it.
    {
      name: "virtual",
      priority: 2,
      includeDependenciesRecursively: false,
      test: (id: string) => /[\\/]node_modules[\\/]@tanstack[\\/]/.test(id),
    },
    {
      name: "home_shared",
      priority: 1,
      includeDependenciesRecursively: false,
      test: (id: string) => plan?.home.has(id) ?? false,
    },
  ];
  return { plugin, groups };
}

const home = homeChunks(
  "module",
  source("./src/main.tsx"),
  source("./src/bookStore/square/square_main_page.tsx"),
);

/**
 * The chunks the home page's first screen runs (the entry, its page, what it shares, the virtualizer) carry
 * V8's compile hint: every function in them is compiled when the file loads (off the main thread while it
 * streams in), not on its first call, which would be in the middle of the page's first render. Added to the
 * finished file, since the hint must come before the code it covers.
 */
function eagerCompile(names: ReadonlySet<string>): Plugin {
  return {
    name: "eager-compile",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // after Vite has put its preload list at the top of the file
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && names.has(file.name))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

// The module bundle alone: one HTML entry, each route's page in its own chunk.
export default defineConfig({
  root: ".",
  base: "./",
  publicDir: "public",
  plugins: [home.plugin, eagerCompile(new Set(["module", "square_main_page", "home_shared", "virtual"]))],
  resolve: { alias: preactAliases },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { module: "index.html" },
      output: { codeSplitting: { groups: home.groups } },
    },
  },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
});
