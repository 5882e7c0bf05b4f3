/*
 * Checks that an address passes the filter only when its scheme, host and port together match an
 * allowed origin. Several rows carry the allowed host as a prefix, a user name or a query value,
 * where it must not count.
 */
import { allowsNavigation, originOf } from './webNavigation';

const ALLOWED = ['https://sunucu.dalgamor.com.tr', 'http://localhost:8081'];

describe('the web page navigation filter', () => {
  it.each([
    ['https://sunucu.dalgamor.com.tr/api/pdf-viewer?wm=a', true],
    ['HTTPS://Sunucu.Dalgamor.com.tr:443/x', true],
    ['http://localhost:8081/api/pdf-viewer', true],
    ['http://localhost:8082/api/pdf-viewer', false],
    ['http://sunucu.dalgamor.com.tr/x', false],
    ['https://sunucu.dalgamor.com.tr.evil.example/x', false],
    ['https://sunucu.dalgamor.com.tr@evil.example/x', false],
    ['https://evil.example/?to=https://sunucu.dalgamor.com.tr', false],
    ['https://evil.example\\@sunucu.dalgamor.com.tr/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['about:blank', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(allowsNavigation(url, ALLOWED)).toBe(allowed);
  });

  it('writes an origin without its default port or user name', () => {
    // The user name, the default port 443, the path and the query drop out, and the host is
    // lowercased.
    expect(originOf('https://ali@Dosya.example.com:443/a?b')).toBe('https://dosya.example.com');
    // Port 8080 stays because the default for http is 80.
    expect(originOf('http://[::1]:8080/')).toBe('http://[::1]:8080');
    expect(originOf('ftp://dosya.example.com/')).toBeNull();
  });
});
