import { sourceFingerprint } from '../web_build';

// Each case takes both fingerprints itself, one right after the other: a fingerprint taken once for the
// whole file would set a case against sources as they stood seconds earlier.
describe('the web export is stale only when something it reads changed', () => {
  test.each([
    ['the test hooks', { ZL_TEST_HOOKS: '1' }],
    ['the signing key', { ZL_JWT_SECRET: 'secret' }],
    ['the development origin', { ZL_DEV_ORIGIN: 'http://localhost:9999' }],
    ['the access token lifetime', { ZL_ACCESS_TOKEN_SECONDS: '60' }],
    ['the port', { PORT: '18080' }],
  ])('%s, read by the back end only, leave it as it is', (_n, env) => {
    expect(sourceFingerprint(env)).toBe(sourceFingerprint({}));
  });

  test.each([
    ['the API host', { ZL_API_HOST: 'https://api.example.cn/' }],
    ['the client credential', { ZL_OAUTH_CLIENT_ID: 'other-app' }],
    ['a public setting the bundler writes into the code', { EXPO_PUBLIC_FLAG: 'on' }],
  ])('%s, read by the build, make it stale', (_n, env) => {
    expect(sourceFingerprint(env)).not.toBe(sourceFingerprint({}));
  });
});
