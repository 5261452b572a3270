import { checkTransportSecurity } from './config';

describe('checkTransportSecurity', () => {
  it.each([
    ['https anywhere, release', 'https://api.example.com', true],
    ['plain http to 127.0.0.1, release', 'http://127.0.0.1:8787', true],
    ['plain http to localhost, release', 'http://localhost:8787', true],
    ['plain http to [::1], release', 'http://[::1]:8787', true],
    ['plain http to another host while developing', 'http://192.168.1.20:8787', false],
  ])('accepts %s', (_, url, isRelease) => {
    expect(() => checkTransportSecurity(url, isRelease)).not.toThrow();
  });

  it.each([
    ['plain http to another host, release', 'http://api.example.com', true, /release build needs an https/],
    // The loopback test reads the host, not the text: a look-alike name is not loopback.
    ['a host that only starts like loopback, release', 'http://127.0.0.1.example.com', true, /https/],
    ['another scheme, even while developing', 'ftp://api.example.com', false, /Unsupported/],
  ])('refuses %s', (_, url, isRelease, message) => {
    expect(() => checkTransportSecurity(url, isRelease)).toThrow(message);
  });
});
