/**
 * The photo picker of the avatar and the certificates: an action sheet with "相机" and
 * "相册", then the platform's camera or photo library. The picture is brought down to fit
 * 750 x 750 and re-encoded as a small JPEG, ready for `AaUploader.image_upload`.
 *
 * The picker and the manipulator load with the first pick: the web build then keeps them out
 * of the code every screen loads.
 */
import type * as ImagePicker from 'expo-image-picker';

import { log } from '@/base/log';
import { AaPopSheet, PopSheet } from '@/widget/pop/aa_pop_sheet';
import { AaFile, baseNameOf } from './aa_file';

/** The JPEG quality (of 100) of a picked picture. */
export const imageQuality = 10;

/** The largest width and height of a picked picture, in pixels. */
export const kPickedMaxSide = 750;

type PickResult = ImagePicker.ImagePickerResult | null;

// The picture is encoded once, by the manipulator; a lossy pick before it would compress twice.
const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

const picker = () => import('expo-image-picker');

/** The picked picture, fit into the largest side and written as a JPEG of `imageQuality`. */
async function shrunk(uri: string): Promise<AaFile> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  let image = await ImageManipulator.manipulate(uri).renderAsync();
  if (image.width > kPickedMaxSide || image.height > kPickedMaxSide) {
    // One side is enough: the other keeps the picture's proportions.
    const side = image.width >= image.height ? { width: kPickedMaxSide } : { height: kPickedMaxSide };
    image = await ImageManipulator.manipulate(image).resize(side).renderAsync();
  }
  const jpeg = await image.saveAsync({ format: SaveFormat.JPEG, compress: imageQuality / 100 });
  const name = baseNameOf(jpeg.uri);
  // The web build's blob: addresses end in a bare id; the bytes are a JPEG all the same.
  return new AaFile(jpeg.uri, name.includes('.') ? name : `${name}.jpg`);
}

export class AaImagePicker {
  private constructor() {}

  /** The callback of the latest `fire`; a pick still open when another starts goes to the new one. */
  static _callback: ((file: AaFile) => void) | undefined;

  static readonly popSheetList: readonly PopSheet[] = [new PopSheet(0, '相机'), new PopSheet(1, '相册')];

  /** Opens the sheet; the callback gets the picked file later, or is never called when the user cancels. */
  static async fire(callback: (file: AaFile) => void): Promise<void> {
    AaImagePicker._callback = callback;
    void AaImagePicker._avatarEditPermission();
  }

  static async _avatarEditPermission(): Promise<void> {
    await AaPopSheet.show(AaImagePicker.popSheetList, (item) => {
      void (item.id === 0 ? AaImagePicker._takePhoto() : AaImagePicker._openGallery());
    });
  }

  /** One picture from the rear camera, once the camera may be used. */
  static _takePhoto(): Promise<void> {
    return AaImagePicker._pick(async () => {
      const ImagePicker = await picker();
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return ImagePicker.launchCameraAsync({ ...pickerOptions, cameraType: ImagePicker.CameraType.back });
    });
  }

  /** One picture from the photo library, whose system picker needs no permission. */
  static _openGallery(): Promise<void> {
    return AaImagePicker._pick(async () => (await picker()).launchImageLibraryAsync(pickerOptions));
  }

  /** A refusal, a cancel or a failing picker ends the pick without a call; a failure is logged. */
  private static async _pick(open: () => Promise<PickResult>): Promise<void> {
    try {
      const result = await open();
      const asset = result && !result.canceled ? result.assets[0] : undefined;
      if (!asset) return;
      const file = await shrunk(asset.uri);
      AaImagePicker._callback?.(file);
      log(new Error().stack, `你选择的路径是：${file}`);
    } catch (error) {
      log(new Error().stack, `---image picker: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
