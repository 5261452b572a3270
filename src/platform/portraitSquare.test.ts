import { centreSquare } from './portraitSquare';

describe('centreSquare', () => {
  it.each([
    [
      'a landscape photo: the middle, shrunk to 512',
      4000,
      3000,
      { originX: 500, originY: 0, side: 3000, outputSide: 512 },
    ],
    [
      'a portrait photo: the middle of its height',
      1080,
      1920,
      { originX: 0, originY: 420, side: 1080, outputSide: 512 },
    ],
    ['a small picture: cropped but never enlarged', 300, 200, { originX: 50, originY: 0, side: 200, outputSide: 200 }],
    ['a square of exactly 512: kept whole', 512, 512, { originX: 0, originY: 0, side: 512, outputSide: 512 }],
    [
      'odd margins: rounded down, inside the picture',
      701,
      600,
      { originX: 50, originY: 0, side: 600, outputSide: 512 },
    ],
  ])('%s', (_, width, height, crop) => {
    expect(centreSquare(width, height)).toEqual(crop);
  });
});
