/*
 * Builds the policy from several sets of build settings and compares its source lists as exact
 * text, so their order counts too.
 */
import { contentSecurityPolicy } from './servers';

/**
 * Cuts at the first space only: "img-src 'self' data:" becomes the key "img-src" with the value
 * "'self' data:".
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));

describe('the content security policy', () => {
  // A named host gets https unless a scheme is set; the loopback default gets http. The time
  // address adds only its origin, without "/now", and one that is not http or https adds nothing.
  it.each([
    [{}, 'http://127.0.0.1:20203 http://127.0.0.1:20204 http://127.0.0.1:20205', 'http://127.0.0.1:20204'],
    [{ VITE_API_HOST: 'api.quillo.example' }, 'https://api.quillo.example:20203 https://api.quillo.example:20204 https://api.quillo.example:20205', 'https://api.quillo.example:20204'],
    [
      { VITE_API_HOST: 'api.quillo.example', VITE_API_SCHEME: 'http', VITE_API_PORT: '8080', VITE_FILE_PORT: '8081', VITE_IM_PORT: '8082', VITE_TIME_URL: 'https://time.example/now' },
      'http://api.quillo.example:8080 http://api.quillo.example:8081 http://api.quillo.example:8082 https://time.example',
      'http://api.quillo.example:8081',
    ],
    [{ VITE_TIME_URL: 'javascript:alert(1)' }, 'http://127.0.0.1:20203 http://127.0.0.1:20204 http://127.0.0.1:20205', 'http://127.0.0.1:20204'],
  ])('names the servers of the build settings %j', (env, servers, files) => {
    const policy = directives(contentSecurityPolicy(env));
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe(`'self' data: blob: ${servers}`);
    expect(policy.get('img-src')).toBe(`'self' data: blob: ${files}`);
    expect(policy.get('media-src')).toBe(`'self' data: blob: ${files}`);
    expect(policy.get('frame-src')).toBe("'self' data: http: https:");
  });
});
