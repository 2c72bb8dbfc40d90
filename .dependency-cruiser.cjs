// Import rules of the project; `npm test` runs them (the check:imports script in package.json).
// Layers, lowest first: platform ← foundation ← sources ← playback ← ui ← screens ← shell.
const SCREENS = '(player_ui|detail|downloads|rooms|browse|ads)';
/**
 * Builds the `to` side of a layer rule. It matches any module under src/ outside the allowed
 * folders, and since the rules are listed as forbidden, a match is an error. With
 * ONLY('foundation|platform') on src/foundation/, an import of src/ui/x.ts is reported, while one
 * of src/platform/y.ts passes. A layer has to list its own folder too, or its files could not
 * import each other. Packages fall outside '^src/', so these rules leave them alone; a file lying
 * directly in src/ matches, being in no allowed folder. The closing slash stops a folder whose
 * name merely begins with an allowed one.
 */
const ONLY = (allowed) => ({ path: '^src/', pathNot: `^src/(${allowed})/` });

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No runtime import circle; type-only imports are free.',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-imports-no-subsystem',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: ONLY('platform'),
    },
    {
      name: 'foundation-imports-only-platform',
      severity: 'error',
      from: { path: '^src/foundation/' },
      to: ONLY('foundation|platform'),
    },
    {
      name: 'sources-import-only-foundation-and-platform',
      severity: 'error',
      from: { path: '^src/sources/' },
      to: ONLY('sources|foundation|platform'),
    },
    {
      name: 'playback-imports-no-ui-or-screen',
      severity: 'error',
      from: { path: '^src/playback/' },
      to: ONLY('playback|sources|foundation|platform'),
    },
    {
      name: 'ui-imports-no-screen',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: ONLY('ui|playback|sources|foundation|platform'),
    },
    {
      name: 'screens-import-no-shell',
      severity: 'error',
      comment: 'A screen opens another through the route table or a page factory the shell registers.',
      from: { path: `^src/${SCREENS}/` },
      to: { path: '^src/(shell/|main\\.tsx$)' },
    },
    {
      name: 'models-import-no-view',
      severity: 'error',
      comment: 'Non-React code (models, engines, controllers) never imports a .tsx view.',
      from: { path: '^src/.*\\.ts$', pathNot: '\\.test\\.ts$' },
      to: { path: '\\.tsx$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'host-imports-only-channel-protocol',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^src/', pathNot: '^src/platform/channel-protocol\\.ts$' },
    },
    {
      name: 'room-server-imports-only-room-wire',
      severity: 'error',
      comment: 'The room server shares with the app only the room and message JSON forms.',
      from: { path: '^room-server/' },
      to: { path: '^src/', pathNot: '^src/rooms/protocol/room-wire\\.ts$' },
    },
    {
      name: 'room-wire-imports-nothing',
      severity: 'error',
      comment: 'The room server uses the shared forms on their own.',
      from: { path: '^src/rooms/protocol/room-wire\\.ts$' },
      to: {},
    },
    {
      name: 'app-imports-no-room-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^room-server/' },
    },
    {
      name: 'app-imports-no-host',
      severity: 'error',
      comment: 'Only tests run a host plug-in against its channel client.',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^host/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.css'],
    },
  },
};
