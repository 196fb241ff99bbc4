/**
 * What the web page asks of the rest of the app: sharing a text, and sharing or saving a
 * picture that a page names. The picture uploader does the picture work and tells the user
 * how it went.
 */
import { Share } from 'react-native';

import { log } from '@/base/log';
import { AaUploader } from '@/model/aa_mine/aa_uploader';

/** The system share sheet with a text; a platform without one (a desktop browser) logs it. */
export function shareText(message: string): void {
  Share.share({ message }).catch((error: unknown) => log(new Error().stack, `---share: ${String(error)}`));
}

/** Shares the picture at an http(s) address through the system share sheet. */
export function sharePicture(url: string): void {
  void AaUploader.share(url);
}

/** Saves the picture at an http(s) address into the gallery, once the user allows it. */
export function savePicture(url: string): void {
  void AaUploader.askPermission(url);
}
