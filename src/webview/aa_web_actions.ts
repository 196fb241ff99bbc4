/**
 * What the web page asks of the rest of the app: sharing a text, sharing or saving a picture
 * that a page names, opening an address of another scheme, and a page's use of the camera or
 * microphone. The picture uploader does the picture work and tells the user how it went.
 */
import { Linking, Share } from 'react-native';

import { log } from '@/base/log';
import { maskUrl } from '@/http/aa_mask';
import { AaUploader } from '@/model/aa_mine/aa_uploader';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';

export const kOpenAppAsk = '该网页请求打开其他应用：';
export const kOpenAppButton = '打开';
export const kMediaAllow = '允许';
export const kMediaDeny = '拒绝';

/** The question for a page's camera or microphone request. */
export function mediaAsk(audio: boolean, video: boolean): string {
  const what = video && audio ? '相机和麦克风' : video ? '相机' : '麦克风';
  return `该网页请求使用您的${what}，是否允许？`;
}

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

/**
 * Hands an address of another scheme (tel:, mailto:, intent:, an app's scheme) to the system.
 * From a page that is not the service's the user is asked first.
 */
export function openOtherScheme(url: string, fromServicePage: boolean): void {
  const open = () => {
    Linking.openURL(url).catch((error: unknown) => log(new Error().stack, `---open ${maskUrl(url)}: ${String(error)}`));
  };
  if (fromServicePage) open();
  else AaGeneralDialog.show(() => {}, `${kOpenAppAsk}\n${shortAddress(url)}`, open, kOpenAppButton);
}

/** Asks the user whether a page may use the camera or microphone; `answer` hears yes or no. */
export function askMediaUse(audio: boolean, video: boolean, answer: (allowed: boolean) => void): void {
  AaGeneralDialog.show(
    () => answer(false),
    mediaAsk(audio, video),
    () => answer(true),
    kMediaAllow,
    {
      cancelTitle: kMediaDeny,
    },
  );
}

function shortAddress(url: string): string {
  const text = maskUrl(url);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}
