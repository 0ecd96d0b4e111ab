// `npm run lint`: the module graph's rules. The app (src/) and the server (server/) meet only in
// contract/, the facts both tiers share; tests that drive both tiers live outside src/.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'app-not-to-server',
      comment:
        'App code runs on phones and in browsers: it reaches the server only over HTTP. Shared facts go in contract/.',
      severity: 'error',
      // The cross-tier chat test is exempt until it moves to integration/.
      from: { path: '^src/', pathNot: '\\.local-agent\\.test\\.tsx?$' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-to-app',
      comment: 'Server code must not pull in React Native modules. Shared facts go in contract/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'contract-stands-alone',
      comment: 'contract/ is imported by both tiers, so it imports neither.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'no-circular',
      comment: 'Modules in a cycle load in an order that depends on who imports first; break the cycle.',
      severity: 'error',
      from: {},
      // A cycle made of runtime imports; `import type` is erased before anything loads.
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment: 'Nothing imports this module and it imports nothing: delete it, or use it.',
      severity: 'error',
      // Tree-wide, files loaded by path (bench apps, the guide's topic tables) would read as orphans;
      // knip checks unused files everywhere from the entry points it is given.
      from: {
        orphan: true,
        path: '^(src|server|contract)/',
        pathNot: [
          '[.]d[.]ts$',
          // Platform forks: Metro picks x.web.ts / x.ios.ts where TypeScript reads x.ts.
          '[.](web|ios|android|native)[.](ts|tsx|js)$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'This import names a module that cannot be found.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    exclude: {
      path: '(^|/)(node_modules|dist|dist-[^/]+|build|\\.expo|\\.local|test-results|playwright-report|ios|android)/',
    },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are seen (and marked), so the tier rules hold for types too.
    tsPreCompilationDeps: true,
    // Resolves the `@/` alias the same way the compiler does.
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'react-native', 'default', 'types'],
      mainFields: ['react-native', 'module', 'main', 'types', 'typings'],
    },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
