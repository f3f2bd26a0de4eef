import {
  backendProblems,
  backendUrlFor,
  DEVELOPMENT_BACKEND_URL,
  isReleaseBuild,
} from './app.config';

describe('the backend setting of a build', () => {
  test.each([
    [{}, false],
    [{ VOSTREL_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ NODE_ENV: 'production' }, false],
  ])('%p is a release: %p', (env, release) => {
    // NODE_ENV plays no part in the answer, which lets a plain production export warn where a
    // release throws.
    expect(isReleaseBuild(env)).toBe(release);
  });

  test('a release without a backend fails the build, naming the setting and why', () => {
    expect(() => backendUrlFor({ VOSTREL_RELEASE: '1' })).toThrow(
      /VOSTREL_BACKEND_URL is not set: the app would talk to http:\/\/127\.0\.0\.1:8787, which on a phone is the phone itself/,
    );
  });

  test('a release with an http:// backend fails, saying that Android blocks cleartext', () => {
    expect(() =>
      backendUrlFor({ VOSTREL_RELEASE: '1', VOSTREL_BACKEND_URL: 'http://api.example.com' }),
    ).toThrow(/block cleartext HTTP.*https:\/\//s);
  });

  test('an export for a developer warns loudly and builds against the development server', () => {
    const warnings: string[] = [];
    expect(backendUrlFor({ NODE_ENV: 'production' }, (text) => warnings.push(text))).toBe(
      DEVELOPMENT_BACKEND_URL,
    );
    // The problem and the cleartext note travel in one call, so both patterns below read the same
    // string.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/WARNING: VOSTREL_BACKEND_URL is not set/);
    expect(warnings[0]).toMatch(/http:\/\/ picture address fails to download/);
  });

  test.each([
    [{ VOSTREL_RELEASE: '1', VOSTREL_BACKEND_URL: 'https://api.example.com' }, []],
    [{ VOSTREL_BACKEND_URL: 'http://192.168.1.20:8787' }, []],
    [
      { VOSTREL_BACKEND_URL: 'api.example.com' },
      ['VOSTREL_BACKEND_URL is not an http(s) address: "api.example.com".'],
    ],
  ])('%p has the problems %p', (env, problems) => {
    expect(backendProblems(env)).toEqual(problems);
  });

  test('a release with an https:// backend builds against it, silently', () => {
    const warn = jest.fn();
    // The padding spaces are trimmed for the check and again for the returned address.
    expect(
      backendUrlFor(
        { VOSTREL_RELEASE: '1', VOSTREL_BACKEND_URL: ' https://api.example.com ' },
        warn,
      ),
    ).toBe('https://api.example.com');
    expect(warn).not.toHaveBeenCalled();
  });
});
