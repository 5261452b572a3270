import { PORTRAIT_JPEG_QUALITY, type PickedPortrait, type PickPortrait } from './contracts';
import { centreSquare } from './portraitSquare';
import { chooseFile } from './fileChooser';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not a picture this browser can read'));
    image.src = url;
  });
}

/** Draws the centre square onto a canvas of at most the portrait size and encodes it as JPEG. */
async function squarePortrait(file: Blob): Promise<PickedPortrait> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const square = centreSquare(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = square.outputSide;
    canvas.height = square.outputSide;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the portrait');
    // JPEG has no transparency: transparent pixels would turn black without a white ground.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, square.outputSide, square.outputSide);
    context.drawImage(
      image,
      square.originX,
      square.originY,
      square.side,
      square.side,
      0,
      0,
      square.outputSide,
      square.outputSide,
    );
    const dataUrl = canvas.toDataURL('image/jpeg', PORTRAIT_JPEG_QUALITY);
    return { uri: dataUrl, base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The browser build asks for a picture with a hidden file input and crops it on a canvas. A
 * browser has no cropping screen and asks no permission: the centre square is taken.
 */
export const pickPortrait: PickPortrait = async () => {
  const file = await chooseFile({ accept: 'image/*' });
  return file ? { status: 'picked', portrait: await squarePortrait(file) } : { status: 'cancelled' };
};
