/**
 * The browser's stand-in for the phone's picture services: pictures live as blob: addresses,
 * saving to the gallery becomes a download, and sharing uses the Web Share API where the
 * browser can share files, else a download too.
 */
import { log } from '@/base/log';
// Type-only: at run time this file stands in for its phone twin.
import type { PictureIoApi } from './aa_picture_io';

export const kShareFileName = 'plm_share.png';
export const kPictureTimeoutMs = 30_000;

/** A download link may still be reading its blob when the caller is done with it. */
const kReleaseDelayMs = 60_000;

let sharePicture: string | undefined;

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response.blob();
}

function downloadLink(uri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function revokeLater(uri: string): void {
  if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), kReleaseDelayMs);
}

async function share(uri: string): Promise<void> {
  const file = new File([await blobOf(uri)], kShareFileName, { type: 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (error) {
      // The user closed the sheet. Any other refusal (the tap's activation ran out while the
      // picture was prepared) falls back to the download.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  downloadLink(uri, kShareFileName);
}

export const PictureIo: PictureIoApi = {
  uploadPart: async (file, name) => new File([await blobOf(file.path)], name, { type: 'application/octet-stream' }),

  requestSavePermission: async () => true,

  download: async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), kPictureTimeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`picture answered ${response.status}`);
      return URL.createObjectURL(await response.blob());
    } finally {
      clearTimeout(timer);
    }
  },

  saveToGallery: async (uri, name) => {
    downloadLink(uri, `${name}.jpg`);
    return true;
  },

  keepSharePicture: async (pngUri) => {
    if (sharePicture && sharePicture !== pngUri) revokeLater(sharePicture);
    sharePicture = pngUri;
    return pngUri;
  },

  openShareSheet: (uri) => {
    share(uri).catch((error: unknown) => log(new Error().stack, `---share sheet: ${String(error)}`));
  },

  release: revokeLater,
};
