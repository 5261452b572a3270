import { base64ToBytes, bytesToBase64, isStandardBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['', true],
    ['JVBERi0xLjQK', true],
    ['QQ==', true],
    ['QUI=', true],
    ['+/+/', true],
    ['QQ', false], // padding left out
    ['QQ=', false],
    ['Q===', false],
    ['QQ==QUI=', false], // padding inside
    ['QU I=', false],
    ['QUI=\n', false],
    ['-_-_', false], // URL-safe alphabet
    ['data:application/pdf;base64,QQ==', false],
  ])('%j is padded standard Base64: %s', (text, valid) => {
    expect(isStandardBase64(text)).toBe(valid);
    if (valid) expect(Buffer.from(base64ToBytes(text)).toString('base64')).toBe(text);
    else expect(() => base64ToBytes(text)).toThrow();
  });

  it('encodes bytes of every value, across the pieces it encodes at a time', () => {
    const bytes = Uint8Array.from({ length: 40_001 }, (_, index) => (index * 7919) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
