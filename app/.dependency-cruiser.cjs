// The layers of the app, checked by `npm run layers` (part of `npm test`).
//
// From the bottom up, each tier may import only itself and the tiers below it;
// subsystems in one tier do not import each other. Only the composition root
// (start-up, the root component, the route table and the app configuration)
// sees everything. A violation names the rule, the importing file and the
// imported one: move the shared piece down a tier, or put an interface owned
// by the lower tier between the two and provide it in the app configuration.
const app = '^src/app/';

/** Start-up and wiring: free to import anything. */
const compositionRoot = ['^src/main\\.ts$', `${app}shell/app\\.(config|routes|component)\\.ts$`];

/** Bottom to top. A tier lists its subsystems, each as path patterns. */
const tiers = [
  {
    name: 'foundation',
    comment:
      'shared helpers and what everything reads: the compiled-in configuration, the enumerations, the logger, the translation look-up and its pipe',
    subsystems: [
      [
        `${app}shared/`,
        `${app}shell/config/`,
        `${app}shell/enumerations\\.ts$`,
        `${app}shell/logger\\.service\\.ts$`,
        `${app}shell/i18n/(translation-table|translation\\.service|translate\\.pipe)\\.ts$`,
      ],
    ],
  },
  {
    name: 'backend',
    comment: 'the JSON records and the thin REST services',
    subsystems: [[`${app}backend/`]],
  },
  {
    name: 'shell',
    comment: 'navigation, feedback, localisation, the store, platform layers, menu and footer',
    subsystems: [[`${app}shell/`]],
  },
  {
    name: 'services',
    comment:
      'speech, and the member session and services (the files of member/ and its identity/ and session/), used by every subsystem above',
    subsystems: [[`${app}speech/`], [`${app}member/([^/]+$|identity/|session/)`]],
  },
  {
    name: 'catalogue',
    comment: 'the dictation catalogue and its widgets, shown on result screens too',
    subsystems: [[`${app}catalogue/`]],
  },
  {
    name: 'exercises',
    comment: 'word and sentence dictation',
    subsystems: [[`${app}word-dictation/`], [`${app}sentence-dictation/`]],
  },
  {
    name: 'authoring',
    comment:
      'the quick dictation and edit screens, and the member screens (the other folders of member/)',
    subsystems: [[`${app}authoring/`], [`${app}member/(?!identity/|session/)[^/]+/`]],
  },
];

const remedy =
  'Move what both need down a tier, or give the lower side an interface of its own and provide it in shell/app.config.ts.';

const pathsOf = (tier) => tier.subsystems.flat();
/** A file belongs to the first tier, bottom up, whose patterns match it. */
const claimedBelow = (index) => [...compositionRoot, ...tiers.slice(0, index).flatMap(pathsOf)];

const forbidden = [];
tiers.forEach((tier, index) => {
  const above = tiers.slice(index + 1);
  if (above.length > 0) {
    forbidden.push({
      name: `${tier.name}-imports-above`,
      comment: `The ${tier.name} tier (${tier.comment}) must not import from the tiers above it: ${above.map((t) => t.name).join(', ')}. ${remedy}`,
      severity: 'error',
      from: { path: pathsOf(tier), pathNot: claimedBelow(index) },
      to: { path: above.flatMap(pathsOf), pathNot: claimedBelow(index + 1) },
    });
  }
  if (tier.subsystems.length > 1) {
    tier.subsystems.forEach((subsystem, own) => {
      const peers = tier.subsystems.filter((_, other) => other !== own).flat();
      forbidden.push({
        name: `${tier.name}-peers`,
        comment: `Subsystems of the ${tier.name} tier do not import each other. ${remedy}`,
        severity: 'error',
        from: { path: subsystem, pathNot: claimedBelow(index) },
        to: { path: peers },
      });
    });
  }
});

forbidden.push({
  name: 'no-circular',
  comment: 'Imports that go round in a circle: one of them should go through a lower tier.',
  severity: 'error',
  from: { path: app },
  to: { circular: true },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
