import { AVATAR_MAX_BYTES, fitAvatar, needsReencoding } from './avatarPicture';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

describe('when an avatar is re-encoded', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 1000, false],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 1000, false],
    ['a GIF', ascii('GIF89a'), 1000, false],
    ['a WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), 1000, false],
    ['a JPEG of exactly the limit', bytes(0xff, 0xd8, 0xff, 0xe1), AVATAR_MAX_BYTES, false],
    ['a JPEG one byte over', bytes(0xff, 0xd8, 0xff, 0xe1), AVATAR_MAX_BYTES + 1, true],
    ['a HEIC photo', ascii('\0\0\0\x18ftypheic'), 1000, true],
    ['a RIFF that is no WebP', ascii('RIFF\0\0\0\0WAVEfmt '), 1000, true],
    ['a BMP', ascii('BM6\0\0\0'), 1000, true],
  ])('%s: %s', (_case, head, size, expected) => {
    expect(needsReencoding(head, size)).toBe(expected);
  });

  it.each([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [800, 600, { width: 800, height: 600 }],
  ])('a %i × %i picture is drawn at %j', (width, height, expected) => {
    expect(fitAvatar(width, height)).toEqual(expected);
  });
});
