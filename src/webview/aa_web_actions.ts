/**
 * What the web page asks of the rest of the app: sharing a text, and sharing or saving a
 * picture that a page names. The picture uploader does the picture work; until it is in the
 * app, a picture is shared as its address and saving says that it is not possible yet.
 */
import { Share } from 'react-native';

import { log } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';

/** The system share sheet with a text; a platform without one (a desktop browser) logs it. */
export function shareText(message: string): void {
  Share.share({ message }).catch((error: unknown) => log(new Error().stack, `---share: ${String(error)}`));
}

/** Shares the picture at an http(s) address. */
export function sharePicture(url: string): void {
  shareText(url);
}

/** Saves the picture at an http(s) address into the gallery. */
export function savePicture(url: string): void {
  log(new Error().stack, `---save_picture: ${url}`);
  fm_popText('保存失败');
}
