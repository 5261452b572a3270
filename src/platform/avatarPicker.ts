import { bytesToBase64 } from '../lib/base64';
import { AVATAR_JPEG_QUALITY, fitAvatar, needsReencoding } from './avatarPicture';
import type { AvatarSource, PickAvatar, PickedAvatar } from './contracts';
import { chooseFile } from './fileChooser';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not a picture this browser can read'));
    image.src = url;
  });
}

/** Draws the picture, scaled down when it is large, and encodes it as JPEG. */
async function reencoded(file: Blob): Promise<PickedAvatar> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const size = fitAvatar(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture');
    // JPEG has no transparency: transparent pixels would turn black without a white ground.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', AVATAR_JPEG_QUALITY);
    return { uri: dataUrl, base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function avatarOf(file: File): Promise<PickedAvatar> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (needsReencoding(bytes.subarray(0, 16), bytes.length)) return reencoded(file);
  return { uri: URL.createObjectURL(file), base64: bytesToBase64(bytes) };
}

/**
 * The browser build asks with a hidden file input. "Take a Photo" asks for the camera where the
 * browser has one to offer (phones); elsewhere the browser shows its file chooser for both.
 */
export const pickAvatar: PickAvatar = async (source: AvatarSource) => {
  const file = await chooseFile({ accept: 'image/*', camera: source === 'camera' });
  return file ? { status: 'picked', avatar: await avatarOf(file) } : { status: 'cancelled' };
};
