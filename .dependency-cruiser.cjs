// The module's architecture as import rules. `npm test` runs it (`npm run check:imports`).
//
// Floors, top to bottom. A file may import files of its own floor and of the floors below it, never of a
// floor above. Folders never import each other in a circle, and no file reaches test support or the
// simulated host. docs/architecture.md says what each floor is for.
const floors = [
  {
    name: "root",
    comment: "entry point, root view and route table",
    path: "^src/(main\\.tsx|user/zf_app[^/]*)$",
  },
  {
    name: "pages",
    comment:
      "feature pages and their controllers: bookStore/*, user/<feature>, community/*, the developer page",
    path: "^src/(test_page\\.tsx|bookStore/|community/|user/(?!zf_app))",
  },
  {
    name: "shared widgets",
    comment: "the view kit every page draws with",
    path: "^src/(widget|user/widget)/",
  },
  {
    name: "route, overlay, controller base",
    comment: "page containers and navigation, overlays, controller base, theme and scaling, global state",
    path: "^src/(route|widget/overlay|base|theme|tools|user/settings/providers)/",
  },
  {
    name: "channels and requests",
    comment: "the host bridge, one wrapper per host channel, the request layer and each feature's requests",
    path: "^src/(channel/|network/|.+/request/)",
  },
  {
    name: "records",
    comment: "models and host records: parsers and writers of JSON maps",
    path: "^src/.+/(model|enum)/",
  },
  {
    name: "ground floor",
    comment: "plain helpers that import nothing else of the module",
    path: "^src/(lib|user/account_security/utils)/",
  },
];

// A file belongs to the lowest floor whose path it matches (a feature's model/ is a record, not a page).
const floorPath = (i) => ({
  path: floors[i].path,
  pathNot: floors
    .slice(i + 1)
    .map((f) => f.path)
    .join("|"),
});
const upward = floors.slice(1).map((floor, k) => {
  const i = k + 1;
  const above = floors.slice(0, i).map((_, j) => j);
  return {
    name: `${floor.name} imports no floor above`,
    comment: `${floor.name}: ${floor.comment}`,
    severity: "error",
    from: floorPath(i),
    to: {
      path: above.map((j) => floors[j].path).join("|"),
      pathNot: floors
        .slice(i)
        .map((f) => f.path)
        .join("|"),
    },
  };
});

module.exports = {
  forbidden: [
    ...upward,
    {
      name: "no circles between files",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no circles between folders",
      severity: "error",
      scope: "folder",
      from: {},
      to: { circular: true },
    },
    {
      name: "controllers draw nothing",
      comment: "a controller emits states; toasts, overlays and views belong to its page",
      severity: "error",
      from: { path: "/bloc/" },
      to: { path: "^src/(widget|.+/widget)/|^src/tools/toast" },
    },
    {
      name: "the module stands alone",
      comment: "test support, gallery content and the simulated host live outside the bundle",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(test|host|e2e|bench|scripts)/" },
    },
    {
      name: "every import resolves",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.tsx?$|\\.css$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
