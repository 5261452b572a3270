import { bytesToBase64 } from '../lib/base64';
import { AVATAR_JPEG_QUALITY, fitAvatar, needsReencoding } from './avatarPicture';
import type { AvatarSource, PickAvatar, PickedAvatar } from './contracts';
import { chooseFile } from './fileChooser';
import { drawAsJpeg } from './jpegCanvas';

/** Draws the picture, scaled down when it is large, and encodes it as JPEG. */
function reencoded(file: Blob): Promise<PickedAvatar> {
  return drawAsJpeg(file, AVATAR_JPEG_QUALITY, (image) => {
    const { width, height } = fitAvatar(image.naturalWidth, image.naturalHeight);
    return { width, height, draw: (context) => context.drawImage(image, 0, 0, width, height) };
  });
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
