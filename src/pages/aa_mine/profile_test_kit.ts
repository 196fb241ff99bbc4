/** Shared steps of the profile screens' tests: toasts, a picked picture and its upload. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { disk, pictureBytes } from '../../../jest/expo_picture_mocks';
import { subscribeToast } from '@/config/aa_app_define';
import { PictureIo } from '@/model/aa_mine/aa_picture_io';

/** The toast texts of the running test (emptied before each test). */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  let off = () => {};
  beforeEach(() => {
    toasts.length = 0;
    off = subscribeToast((t) => {
      if (t?.text) toasts.push(t.text);
    });
  });
  afterEach(() => off());
  return toasts;
}

/** The next gallery pick returns one picture; the form part carries its bytes (Node cannot read the address). */
export function nextPick(name = 'photo'): void {
  const uri = `file:///cache/ImagePicker/${name}.jpeg`;
  disk.set(uri, pictureBytes(300, 200));
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 300, height: 200, type: 'image' } as ImagePicker.ImagePickerAsset],
  });
  jest
    .spyOn(PictureIo, 'uploadPart')
    .mockImplementation(async (file, part) => new File([disk.get(file.path)?.slice() ?? new Uint8Array()], part));
}

/** Taps `trigger`, then "相册" (or "取消" for `cancel`) in the picker's sheet. */
export async function pickThrough(trigger: string, { cancel = false } = {}): Promise<void> {
  fireEvent.press(screen.getByTestId(trigger));
  const row = cancel ? await screen.findByTestId('aa-pop-sheet-cancel') : await screen.findByText('相册');
  await act(async () => {
    fireEvent.press(row);
  });
  await waitFor(() => expect(screen.queryByTestId('aa-pop-sheet-cancel')).toBeNull());
}
