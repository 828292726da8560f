// The layers of the app, checked by `npm run layers` (part of `npm test`).
//
// Each top-level folder of src/app/ is one tier, and everything inside a folder
// belongs to that folder's tier, so a new sub-folder is placed by its parent.
// From the bottom up, a folder may import only itself and the folders of the
// tiers below it; folders that share a tier do not import each other. Only the
// composition root (start-up, the root component, the route table and the app
// configuration, the files directly in src/app/) sees everything. A violation
// names the rule, the importing file and the imported one: move the shared
// piece down a tier, or put an interface owned by the lower tier between the
// two and provide it in app.config.ts.
const app = '^src/app/';

/** Start-up and wiring: free to import anything. */
const compositionRoot = ['^src/main\\.ts$', `${app}[^/]+\\.ts$`];

/** Test support shared by the unit tests, outside the tiers. */
const testSupport = ['^src/testing/'];

/** Bottom to top: each tier names its folders under src/app/ and what they hold. */
const tiers = [
  {
    name: 'core',
    holds:
      'the foundation: configuration and environments, enumerations, logger, storage keys and the store, translation, platform layers (native shell, analytics, Ionic set-up), string and date helpers',
    folders: ['core'],
  },
  { name: 'ui', holds: 'the UI kit and the form controls', folders: ['ui'] },
  {
    name: 'backend',
    holds: 'the JSON records and the thin REST services',
    folders: ['backend'],
  },
  {
    name: 'shell',
    holds:
      'what every screen draws and reaches through: navigation, feedback, the leave guard, the page header, the footer, the side menu, the offline and update services',
    folders: ['shell'],
  },
  {
    name: 'services',
    holds: 'the member session and identity-provider layer, and speech with the on-screen keyboard',
    folders: ['session', 'speech'],
  },
  {
    name: 'catalogue',
    holds: 'the dictation catalogue and its widgets, shown on result screens too',
    folders: ['catalogue'],
  },
  {
    name: 'practice-results',
    holds:
      'the core that both result screens share, and the encouragement that practice and result screens show (answer cue, tones, stars, celebration)',
    folders: ['practice-results'],
  },
  {
    name: 'exercises',
    holds: 'word and sentence dictation',
    folders: ['word-dictation', 'sentence-dictation'],
  },
  {
    name: 'areas',
    holds: 'the quick dictation and edit screens, and the member area',
    folders: ['authoring', 'member'],
  },
];

const remedy =
  'Move what both need down a tier, or give the lower side an interface of its own and provide it in app.config.ts.';

const folderPath = (folder) => `${app}${folder}/`;
const pathsOf = (tier) => tier.folders.map(folderPath);

const forbidden = [];
tiers.forEach((tier, index) => {
  const above = tiers.slice(index + 1);
  if (above.length > 0) {
    forbidden.push({
      name: `${tier.name}-imports-above`,
      comment: `The ${tier.name} tier (${tier.holds}) must not import from the tiers above it: ${above.map((t) => t.name).join(', ')}. ${remedy}`,
      severity: 'error',
      from: { path: pathsOf(tier) },
      to: { path: [...above.flatMap(pathsOf), ...compositionRoot] },
    });
  }
  tier.folders.forEach((folder) => {
    const peers = tier.folders.filter((other) => other !== folder);
    if (peers.length === 0) return;
    forbidden.push({
      name: `${tier.name}-peers`,
      comment: `Folders of the ${tier.name} tier (${tier.folders.join(', ')}) do not import each other. ${remedy}`,
      severity: 'error',
      from: { path: folderPath(folder) },
      to: { path: peers.map(folderPath) },
    });
  });
});

const placed = [...compositionRoot, ...testSupport, ...tiers.flatMap(pathsOf)];
forbidden.push({
  name: 'unplaced-folder',
  comment: `Every folder directly under src/app/ is a tier: add a new one to a tier in app/.dependency-cruiser.cjs (${tiers.map((t) => t.folders.join('+')).join(' < ')}), or put it inside the folder it belongs to.`,
  severity: 'error',
  from: { path: '^src/', pathNot: placed },
  to: {},
});

forbidden.push({
  name: 'test-support-in-tests-only',
  comment: "The unit tests' fakes and fixtures under src/testing/ are for tests (*.test.ts) only.",
  severity: 'error',
  from: { path: '^src/', pathNot: ['\\.test\\.ts$', ...testSupport] },
  to: { path: testSupport },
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
