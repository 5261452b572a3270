import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { AVATAR_JPEG_QUALITY, fitAvatar, needsReencoding } from './avatarPicture';
import type { PickAvatar, PickedAvatar } from './contracts';

/** The picker's native rejections carry a code; a refused photo or camera permission names it. */
function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /permission/i.test(code);
}

async function reencoded(uri: string): Promise<PickedAvatar> {
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fitAvatar(source.width, source.height);
  const context = ImageManipulator.manipulate(source);
  if (size.width < source.width) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: AVATAR_JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
  if (!saved.base64) throw new Error('The re-encoded picture came back without its bytes');
  return { uri: saved.uri, base64: saved.base64 };
}

/** The file as the picker delivered it, unless the backend would refuse it so. */
async function avatarOf(uri: string): Promise<PickedAvatar> {
  const file = new File(uri);
  const handle = file.open();
  let head: Uint8Array;
  let size: number;
  try {
    head = handle.readBytesSync(16);
    size = handle.size ?? 0;
  } finally {
    handle.close();
  }
  if (needsReencoding(head, size)) return reencoded(uri);
  return { uri, base64: await file.base64() };
}

// As taken: no editing, no quality reduction (iOS would otherwise re-encode every photo).
const asTaken: ImagePickerOptions = { mediaTypes: 'images', allowsEditing: false, quality: 1 };

/** The system photo picker or the camera (the rear one first). */
export const pickAvatar: PickAvatar = async (source) => {
  let result: ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'denied' };
      result = await launchCameraAsync({ ...asTaken, cameraType: CameraType.back });
    } else {
      result = await launchImageLibraryAsync(asTaken);
    }
  } catch (error) {
    if (isPermissionError(error)) return { status: 'denied' };
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  return { status: 'picked', avatar: await avatarOf(asset.uri) };
};
