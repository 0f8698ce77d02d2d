// The layering the architecture document draws, checked on every `npm test`.
// Test code (tests, test set-up, test support in src/test_support/) may reach across layers; the app may not.
const testCode = '(\\.test\\.tsx?$|^src/test_setup_[^/]*\\.ts$|^src/test_support/|_test_support\\.ts$|^src/platform/testing/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-loops',
      severity: 'error',
      comment:
        'No import loops, anywhere: a module in a loop can be read before it is set up, and the loop ' +
        'ties every module on it into one piece. A piece two modules share moves below both, or one ' +
        'side gets the other through its constructor.',
      from: { path: '^(src|sandbox)/' },
      to: { circular: true },
    },
    {
      name: 'routes-only-from-the-shell',
      severity: 'error',
      comment:
        'The route table imports every screen, so anything below the shell that imports it closes a ' +
        'loop through the whole app. Below the shell, routes are named (small modules without imports) ' +
        'and only the shell hands the table to the navigator.',
      from: {
        path: '^src/',
        pathNot: [`^src/(main\\.tsx|app\\.tsx|routes\\.ts)$`, '^src/app_shell/', '^src/dev/', testCode],
      },
      to: { path: '^src/routes\\.ts$' },
    },
    {
      name: 'view-models-know-no-view',
      severity: 'error',
      comment:
        'View models hold state and operations and run in a plain Node test: they never import React, ' +
        'a screen, a widget or another component.',
      from: { path: '^src/view_models/', pathNot: testCode },
      to: {
        path: ['^src/(screens|widgets|common|popup)/', '\\.tsx$', '(^|/)node_modules/(@types/)?(react|react-dom)/'],
      },
    },
    {
      name: 'components-use-no-network',
      severity: 'error',
      comment:
        'Components draw and forward user actions; they never call fetch, storage or the socket. ' +
        'They may read the request state from network_response.ts, nothing else of network/.',
      from: { path: '^src/(screens|widgets|common|popup)/', pathNot: testCode },
      to: { path: '^src/network/', pathNot: '^src/network/network_response\\.ts$' },
    },
    {
      name: 'app-never-imports-test-code',
      severity: 'error',
      comment:
        'Test support starts sandboxes and builds fixtures: it is test code by its name and place, ' +
        'and a module of the app that reached it would carry it into the build.',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'app-never-imports-the-sandbox',
      severity: 'error',
      comment:
        'The sandbox is tooling that stands in for the operator: the app must build and run without it, ' +
        'so only tests and their support may start or read it.',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^sandbox/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist[^/]*/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
