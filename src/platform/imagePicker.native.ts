import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type ImagePickerResult, launchImageLibraryAsync } from 'expo-image-picker';

import { PORTRAIT_JPEG_QUALITY, type PickPortrait } from './contracts';
import { centreSquare } from './portraitSquare';

/** The picker's native rejections carry a code; a refused photo permission names it. */
function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /permission/i.test(code);
}

/**
 * The system photo picker with its own square cropper, then the manipulator to make sure of the
 * centre square (the Android cropper keeps the aspect only as a hint), the size bound and the
 * JPEG quality. Current Android and iOS pickers need no photo permission; older systems may
 * still refuse one, which is reported, not thrown.
 */
export const pickPortrait: PickPortrait = async () => {
  let result: ImagePickerResult;
  try {
    result = await launchImageLibraryAsync({ mediaTypes: 'images', allowsEditing: true, aspect: [1, 1], quality: 1 });
  } catch (error) {
    if (isPermissionError(error)) return { status: 'denied' };
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };

  // Measured from the decoded picture: the picker may report 0 for either side.
  const source = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const square = centreSquare(source.width, source.height);
  const context = ImageManipulator.manipulate(source);
  if (source.width !== source.height) {
    context.crop({ originX: square.originX, originY: square.originY, width: square.side, height: square.side });
  }
  if (square.outputSide < square.side) context.resize({ width: square.outputSide, height: square.outputSide });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: PORTRAIT_JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
  if (!saved.base64) throw new Error('The cropped portrait came back without its bytes');
  return { status: 'picked', portrait: { uri: saved.uri, base64: saved.base64 } };
};
