/*
 * Drives the static picker through a rendered sheet with the Expo modules mocked. `pick` fires it,
 * presses a row or the cancel button, then lets the sheet's motion and the pending promises run
 * out. The callback and the console both write to `events`, so comparing that array checks order
 * as well as content. Picture bytes live on the mocked `disk` by address, and `encodes` lists what
 * was saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { disk, encodes, permission, pictureBytes, pictureSize, resetPictureMocks } from '../../jest/expo_picture_mocks';
import { pressBack, renderModalStack, settleMotion } from '../../jest/screen_kit';
import type { AaFile } from './aa_file';
import { AaImagePicker } from './aa_image_picker';

let events: string[] = [];

/** A picker answer with one picture of this size on the mocked disk. */
function picked(width: number, height: number): ImagePicker.ImagePickerResult {
  // The picker reads only `uri` from the asset, so the bytes have to be on the disk under that
  // address; the asset's own width and height play no part in the result.
  const uri = `file:///cache/ImagePicker/${width}x${height}.jpeg`;
  disk.set(uri, pictureBytes(width, height));
  return { canceled: false, assets: [{ uri, width, height, type: 'image' } as ImagePicker.ImagePickerAsset] };
}

const recorder = (file: AaFile) => events.push(`callback ${file.path} as ${file.name}`);

/** Opens the sheet, taps a row and lets the pick run out. */
async function pick(row: '相机' | '相册' | null, callback: (file: AaFile) => void = recorder) {
  // `fire` resolves without waiting for the sheet's answer, so the rows are pressed while the
  // sheet is still open.
  await act(() => AaImagePicker.fire(callback));
  if (row) fireEvent.press(screen.getByText(row));
  else fireEvent.press(screen.getByTestId('aa-pop-sheet-cancel'));
  await settleMotion();
  // Advancing by 0 ms still lets queued promise callbacks run, which the chain of imports,
  // rendering and saving after a choice needs.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPictureMocks();
  events = [];
  // Cuts a leading bracketed prefix, so that "[x] text" is recorded as "log text".
  jest
    .spyOn(console, 'log')
    .mockImplementation((line: string) => void events.push(`log ${line.replace(/^\[.*?\] /, '')}`));
  renderModalStack();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AaImagePicker', () => {
  it('offers "相机" and "相册" in the sheet', async () => {
    await act(() => AaImagePicker.fire(recorder));
    expect(screen.getAllByText(/相机|相册|取消/).map((t) => t.props.children)).toEqual(['相机', '相册', '取消']);
  });

  it('"相机" asks for the camera, opens the rear one and hands over the file before the log line', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked(300, 200));
    await pick('相机');

    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }),
    );
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    const uri = encodes[0].uri;
    // The address is that of the saved JPEG, not of the camera's picture, and the callback has to
    // come first.
    expect(events).toEqual([`callback ${uri} as ${uri.split('/').pop()}`, `log 你选择的路径是：File: '${uri}'`]);
    // One entry means a single encode; 0.1 is `imageQuality` 10 divided by 100.
    expect(encodes.map((e) => [e.format, e.compress])).toEqual([['jpeg', 0.1]]);
  });

  // Only the longer side is set: 1500 x 1000 gets width 750, and the height follows as 1000 * 750
  // / 1500 = 500. A square takes the width branch. 750 x 400 is not above the limit and 120 x 90
  // is not enlarged.
  it.each<[number, number, number, number]>([
    [1500, 1000, 750, 500],
    [1000, 3000, 250, 750],
    [800, 800, 750, 750],
    [750, 400, 750, 400],
    [120, 90, 120, 90],
  ])('"相册" brings a %p x %p picture to %p x %p', async (width, height, outWidth, outHeight) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(width, height));
    const files: AaFile[] = [];
    await pick('相册', (file) => files.push(file));

    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(files).toHaveLength(1);
    expect(pictureSize(disk.get(files[0].path))).toEqual({ width: outWidth, height: outHeight });
    expect(files[0].name).toMatch(/\.jpg$/);
  });

  // Mocks are set inside the functions because the table is built before `beforeEach` resets them.
  it.each<[string, () => Promise<void>]>([
    ['the sheet is cancelled', () => pick(null)],
    [
      'the sheet is closed with back',
      async () => {
        await act(() => AaImagePicker.fire(recorder));
        pressBack();
        await settleMotion();
      },
    ],
    ['the library picker is cancelled', () => pick('相册')],
    [
      'the camera is refused',
      () => {
        jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce(permission(false));
        return pick('相机');
      },
    ],
    [
      'the picker fails',
      () => {
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('E_NO_ACCESS'));
        return pick('相册');
      },
    ],
  ])('calls nothing and prints no path when %s', async (_, run) => {
    await run();
    // A failing picker may log its "---" line; a callback or a path line would remain and fail the
    // test.
    expect(events.filter((e) => !e.startsWith('log ---'))).toEqual([]);
    expect(encodes).toEqual([]);
  });

  it('never opens the camera once its permission is refused', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce(permission(false));
    await pick('相机');
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('hands a pick still open when another starts to the newer callback', async () => {
    // The promise's executor replaces this at once, so the test decides when the library answers.
    let answer: (result: ImagePicker.ImagePickerResult) => void = () => {};
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = jest.fn();
    const second = jest.fn();
    await pick('相册', first);
    // No row is pressed here: firing alone replaces the shared callback, which the open pick reads
    // only when its file is ready.
    await act(() => AaImagePicker.fire(second));
    await act(async () => answer(picked(10, 10)));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
