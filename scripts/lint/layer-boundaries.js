// The app's layer table as an import-boundary rule (eslint-plugin-boundaries). Each folder may
// import only the layers listed for it; a wrong-way import fails `npm run lint`.
import boundaries from 'eslint-plugin-boundaries';

const APP = 'app/src';

/** Which files belong to which layer. */
export const layerElements = [
  { type: 'feature', pattern: `${APP}/features/*`, capture: ['feature'] },
  { type: 'data', pattern: `${APP}/data` },
  { type: 'ui', pattern: `${APP}/ui` },
  { type: 'platform', pattern: `${APP}/platform` },
  { type: 'root', pattern: `${APP}/root` },
  { type: 'dev', pattern: `${APP}/dev` },
  { type: 'i18n', pattern: `${APP}/i18n` },
  { type: 'contract', pattern: 'contract' },
  // The operator console: browser code built by Vite, speaking to the backend only through the operator API.
  { type: 'operator-console', pattern: 'server/src/domains/operator/console' },
  // The backend: domains, the stand-ins of the local build, the hosts, and the ground floor they share.
  { type: 'server-domain', pattern: 'server/src/domains/*', capture: ['domain'] },
  { type: 'server-standin', pattern: 'server/src/standins/*', capture: ['standin'] },
  { type: 'server-host', pattern: 'server/src/hosts/*', capture: ['host'] },
  // The backend's one wiring of the domains, which both hosts call.
  { type: 'server-composition', pattern: 'server/src/composition' },
  // Last of the backend's, so it takes only the ground floor: store, rules, ledger, callables, http, clock, secrets...
  { type: 'server', pattern: 'server/src' },
  // Last, so it takes only what no folder above took: the start-up files directly in app/src.
  { type: 'main', pattern: APP },
];

const to = (...types) => ({ to: { element: { types } } });
const from = (type) => ({ element: { type } });

/** The layer table: what each layer may import (the same layer may always import itself). */
export const layerPolicies = [
  // A feature reaches another feature only through that feature's index.ts.
  { from: from('feature'), allow: to('data', 'ui', 'root', 'contract') },
  { from: from('feature'), allow: { to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } } } },
  { from: from('feature'), allow: { to: { element: { type: 'feature', fileInternalPath: 'index.{ts,tsx}' } } } },
  // A feature's own repositories reach the platform ports for it, as data/'s do for what features share.
  { from: { element: { type: 'feature', fileInternalPath: '**/*-repo.ts' } }, allow: to('platform') },
  { from: from('data'), allow: to('data', 'platform', 'contract') },
  { from: from('ui'), allow: to('ui') },
  { from: from('platform'), allow: to('platform', 'contract') },
  { from: from('root'), allow: to('root', 'data', 'ui', 'platform', 'contract') },
  // The route table imports the features, so a feature that imported it back would close a
  // circle: features read the screens and which routes are built from the navigator stack.
  { from: from('feature'), disallow: { to: { element: { type: 'root', fileInternalPath: 'navigation/route-screens.ts' } } } },
  // Features reach the shell only through the route table (which loads their screens lazily).
  { from: { element: { type: 'root', fileInternalPath: 'navigation/route-screens.ts' } }, allow: to('feature') },
  { from: from('dev'), allow: to('dev', 'platform', 'ui', 'contract') },
  // The start-up sequence composes the app: every layer, features through their index.ts.
  { from: from('main'), allow: to('root', 'data', 'ui', 'platform', 'dev', 'contract') },
  { from: from('main'), allow: { to: { element: { type: 'feature', fileInternalPath: 'index.{ts,tsx}' } } } },
  { from: from('i18n'), allow: to('i18n', 'contract') },
  { from: from('contract'), allow: to('contract') },
  { from: from('server'), allow: to('server', 'contract') },
  { from: from('operator-console'), allow: to('operator-console', 'contract') },
  // It signs in as the app does, with the app's own sign-in adapters.
  { from: from('operator-console'), allow: { to: { element: { type: 'platform', fileInternalPath: ['auth/*.{ts,tsx}', 'firebase/firebase-app.ts', 'app-config.ts'] } } } },
  // A domain uses the ground floor and its own files, never another domain or a stand-in: cross-domain
  // needs go through the ledger or the store, or are wired by a host.
  { from: from('server-domain'), allow: to('server', 'contract') },
  { from: from('server-domain'), allow: { to: { element: { type: 'server-domain', captured: { domain: '{{ from.element.captured.domain }}' } } } } },
  // A stand-in plays an outside party: it may use what a domain exports for its partners, not another stand-in or a host.
  { from: from('server-standin'), allow: to('server', 'server-domain', 'contract') },
  { from: from('server-standin'), allow: { to: { element: { type: 'server-standin', captured: { standin: '{{ from.element.captured.standin }}' } } } } },
  // The composition wires the domains over the ground floor; a host composes everything, another host it leaves alone.
  { from: from('server-composition'), allow: to('server', 'server-domain', 'contract') },
  { from: from('server-host'), allow: to('server', 'server-composition', 'server-domain', 'server-standin', 'contract') },
  { from: from('server-host'), allow: { to: { element: { type: 'server-host', captured: { host: '{{ from.element.captured.host }}' } } } } },
];

/** Tests and test helpers may cross layers to arrange their fixtures; production code may not. */
export const layerTestFiles = ['**/*.test.ts', '**/*.test.tsx', `${APP}/test-setup.ts`, '**/test-support/**', '**/install-test-platform.ts'];

export function layerBoundaries({ files = [`${APP}/**/*.{ts,tsx}`, 'contract/**/*.ts', 'server/src/**/*.ts'], ignores = layerTestFiles } = {}) {
  return {
    files,
    ignores,
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'boundaries/elements': layerElements,
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
    },
  };
}
