// Layering of the client (`npm run depcheck`). Arrows run down only:
// calendar-client/app/ -> subsystems -> calendar-client/core/ -> common/; manager-client/, pages/
// and dev-backend/ -> common/ too (dev-backend only for what it computes, never a client).
const SUBSYSTEMS = ['editing', 'scheduler', 'mail', 'chat', 'calls', 'assistant', 'settings'];

// Which subsystem may import which: only where one hosts the other's screens.
// The pages (scheduler, mail, chat) host the event editors and the settings dialog, the scheduler
// and the chat page the assistants too; the assistant creates events through the editors' records;
// the chat page hosts calls; the settings dialog connects Zoom through the editors' meeting flow.
const HOSTS = {
  scheduler: ['editing', 'assistant', 'settings'],
  mail: ['editing', 'settings'],
  chat: ['editing', 'calls', 'assistant', 'settings'],
  assistant: ['editing'],
  settings: ['editing'],
  editing: [],
  calls: [],
};

const TESTS = ['\\.test\\.tsx?$', '(^|/)test/'];

// Inside mail/, chat/ and calls/: feature folders over a shared/ floor, the page (and its entry
// hook) at the top. The call engines lean one way: a group call's view borrows the one-to-one
// window's picture rules, voice channels the group call's rules; never the other way round.
const FEATURED = 'mail|chat|calls';
const CALL_ENGINES = { direct: [], group: ['direct'], voice: ['group'] };

const callEngines = Object.entries(CALL_ENGINES).map(([name, uses]) => ({
  name: `calls-${name}-leans-one-way`,
  comment: `calls/${name}/ imports of the other engines only ${uses.join(', ') || 'none'}`,
  severity: 'error',
  from: { path: `^calendar-client/calls/${name}/`, pathNot: TESTS },
  to: {
    path: `^calendar-client/calls/(${Object.keys(CALL_ENGINES).join('|')})/`,
    pathNot: [`^calendar-client/calls/(${[name, ...uses].join('|')})/`],
  },
}));
const PURE = [
  '^calendar-client/core/views/layout/',
  '^calendar-client/core/views/gestures/engine',
  '^calendar-client/core/events/',
  '^common/events/',
  '^common/clients/',
  '^calendar-client/scheduler/rules/',
  '^calendar-client/assistant/engine/',
  '^calendar-client/calls/direct/callRules\\.ts$',
  'Rules\\.ts$',
  '(^|/)logic\\.ts$',
];

const crossSubsystem = SUBSYSTEMS.map((name) => ({
  name: `no-${name}-to-unhosted-subsystem`,
  comment: `${name}/ imports another subsystem only where it hosts it (${HOSTS[name].join(', ') || 'none'})`,
  severity: 'error',
  from: { path: `^calendar-client/${name}/` },
  to: {
    path: `^calendar-client/(${SUBSYSTEMS.join('|')})/`,
    pathNot: [`^calendar-client/(${[name, ...HOSTS[name]].join('|')})/`],
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-import-of-app',
      comment: 'app/ is the roof: only app itself (and the benches that time its pipeline) imports it',
      severity: 'error',
      from: { pathNot: '^(calendar-client/app|bench)/' },
      to: { path: '^calendar-client/app/' },
    },
    {
      name: 'core-imports-no-subsystem',
      comment: 'core/ is the foundation: it imports no subsystem',
      severity: 'error',
      from: { path: '^calendar-client/core/' },
      to: { path: `^calendar-client/(${SUBSYSTEMS.join('|')})/` },
    },
    ...crossSubsystem,
    {
      name: 'feature-folders-below-their-page',
      comment: 'a feature folder of mail/, chat/ or calls/ never imports the page or entry hook at its subsystem\'s top',
      severity: 'error',
      from: { path: `^calendar-client/(${FEATURED})/[^/]+/`, pathNot: TESTS },
      to: { path: '^calendar-client/$1/[^/]+$' },
    },
    {
      name: 'shared-is-the-floor',
      comment: 'shared/ of mail/, chat/ or calls/ imports no other folder of its subsystem',
      severity: 'error',
      from: { path: `^calendar-client/(${FEATURED})/shared/`, pathNot: TESTS },
      to: { path: '^calendar-client/$1/', pathNot: '^calendar-client/$1/shared/' },
    },
    ...callEngines,
    {
      name: 'mail-worker-stands-alone',
      comment: 'the mail cache worker is built into a script of its own: it imports nothing else of the client',
      severity: 'error',
      from: { path: '^calendar-client/mail/worker/', pathNot: TESTS },
      to: { path: '^calendar-client/', pathNot: '^calendar-client/mail/worker/' },
    },
    {
      name: 'logic-and-services-without-react',
      comment: 'in mail/, chat/ and calls/ only components (*.tsx) and hooks (use*.ts) import React',
      severity: 'error',
      from: { path: `^calendar-client/(${FEATURED})/.+\\.ts$`, pathNot: ['(^|/)use[A-Z][^/]*\\.ts$', ...TESTS] },
      to: { path: '(^|/)node_modules/(react|react-dom|react-router)(/|$)' },
    },
    {
      // The pages are entries of the calendar client's build: they read that app's one settings
      // module (the same Vite env) and its page seams (the tests' hold on reloads and alerts).
      // Nothing else of the client is theirs; what they share with it beyond that lies in common/.
      name: 'stand-alone-pages-use-the-apps-settings-only',
      comment: 'pages/ (booking, meeting callback) take only the calendar client\'s settings and page seams',
      severity: 'error',
      from: { path: '^pages/' },
      to: { path: '^calendar-client/', pathNot: '^calendar-client/core/(settings|pageSeams)\\.ts$' },
    },
    {
      name: 'common-below-both-clients',
      comment: 'common/ lies below both clients and the pages: it imports none of them',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: '^(calendar-client|manager-client|pages|shell|dev-backend)/' },
    },
    {
      name: 'shell-without-common',
      comment: 'the shell runs in the desktop main process and its preload: nothing the pages draw or compute',
      severity: 'error',
      from: { path: '^shell/' },
      to: { path: '^common/' },
    },
    {
      name: 'dev-backend-computes-only',
      comment: 'dev-backend takes from common/ what the backend and its clients must agree on (records, markers, recurrence), never what they draw',
      severity: 'error',
      from: { path: '^dev-backend/' },
      to: { path: '^common/.+\\.tsx$' },
    },
    {
      name: 'dev-backend-without-clients',
      comment: 'a backend, even a stand-in, never depends on one of its clients: what both need lies in common/',
      severity: 'error',
      from: { path: '^dev-backend/' },
      to: { path: '^(calendar-client|manager-client|pages|shell)/' },
    },
    {
      name: 'common-knows-no-app',
      comment: 'common/ draws and computes: no renderer, router, network or socket (ESLint keeps React state and storage out)',
      severity: 'error',
      from: { path: '^common/', pathNot: TESTS },
      to: { path: '(^|/)node_modules/(react-dom|react-router|axios|socket\\.io-client)(/|$)' },
    },
    {
      name: 'manager-client-apart',
      comment: 'the manager client is a separate app',
      severity: 'error',
      from: { path: '^manager-client/' },
      to: { path: '^(calendar-client|pages|shell)/' },
    },
    {
      name: 'calendar-client-without-manager-client',
      severity: 'error',
      from: { path: '^(calendar-client|pages|shell)/' },
      to: { path: '^manager-client/' },
    },
    {
      name: 'no-import-of-dev-backend',
      comment: 'dev-backend/ is test and development infrastructure',
      severity: 'error',
      from: { pathNot: ['^(dev-backend|e2e|bench|scripts)/', ...TESTS] },
      to: { path: '^dev-backend/' },
    },
    {
      name: 'pure-logic-without-react',
      comment: 'pure logic imports neither React nor the DOM renderer',
      severity: 'error',
      from: { path: PURE, pathNot: TESTS },
      to: { path: '(^|/)node_modules/(react|react-dom|react-router)(/|$)' },
    },
    {
      name: 'no-circular',
      comment: 'no import circle, type-only imports included: every module can be read from the bottom up',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-shell)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.d.ts'],
    },
    skipAnalysisNotInRules: true,
  },
};
