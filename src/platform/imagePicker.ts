import { PORTRAIT_JPEG_QUALITY, type PickedPortrait, type PickPortrait } from './contracts';
import { centreSquare } from './portraitSquare';
import { chooseFile } from './fileChooser';
import { drawAsJpeg } from './jpegCanvas';

/** Draws the centre square onto a canvas of at most the portrait size and encodes it as JPEG. */
function squarePortrait(file: Blob): Promise<PickedPortrait> {
  return drawAsJpeg(file, PORTRAIT_JPEG_QUALITY, (image) => {
    const { originX, originY, side, outputSide } = centreSquare(image.naturalWidth, image.naturalHeight);
    return {
      width: outputSide,
      height: outputSide,
      draw: (context) => context.drawImage(image, originX, originY, side, side, 0, 0, outputSide, outputSide),
    };
  });
}

/**
 * The browser build asks for a picture with a hidden file input and crops it on a canvas. A
 * browser has no cropping screen and asks no permission: the centre square is taken.
 */
export const pickPortrait: PickPortrait = async () => {
  const file = await chooseFile({ accept: 'image/*' });
  return file ? { status: 'picked', portrait: await squarePortrait(file) } : { status: 'cancelled' };
};
