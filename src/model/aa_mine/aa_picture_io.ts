/**
 * What the picture uploader needs of the phone: the upload part of a picked file, picture
 * downloads into the cache, the gallery, the documents directory and the share sheet. The web
 * build has a twin of its own (`aa_picture_io.web.ts`): the browser has no gallery and no
 * file system.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { log } from '@/base/log';
import type { AaFile } from '@/tools/aa_file';

/** Where the picture of the last share is kept, in the documents directory; each share overwrites it. */
export const kShareFileName = 'plm_share.png';

/** How long a picture download may take before it counts as failed. */
export const kPictureTimeoutMs = 30_000;

/** What a multipart body carries for one file: React Native's form reads the file from `uri` itself. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

export type PictureIoApi = {
  /** The part of a multipart form that sends the file under the given name, as raw bytes. */
  uploadPart(file: AaFile, name: string): Promise<UploadPart>;
  /** Asks for leave to add pictures to the gallery; true when it is given. */
  requestSavePermission(): Promise<boolean>;
  /**
   * Downloads a picture with a plain GET of its own (no API address, parameters or cache) and
   * gives the local address of the bytes. Rejects on a status outside 200 to 299, no answer,
   * or no answer in time.
   */
  download(url: string): Promise<string>;
  /** Adds the picture at a local address to the gallery under the name; false when it was not added. */
  saveToGallery(uri: string, name: string): Promise<boolean>;
  /** Moves an encoded PNG to the share picture's place and gives its address there. */
  keepSharePicture(pngUri: string): Promise<string>;
  /** Opens the system share sheet with the one picture; returns before the sheet closes. */
  openShareSheet(uri: string): void;
  /** Drops a picture that is no longer needed; nothing happens when it is gone already. */
  release(uri: string): void;
};

let downloads = 0;

function dropFile(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log(new Error().stack, `---picture not removed: ${String(error)}`);
  }
}

export const PictureIo: PictureIoApi = {
  // The platform's form reads the file itself and sets the part's headers from name and type.
  uploadPart: async (file, name) => ({ uri: file.path, name, type: 'application/octet-stream' }),

  requestSavePermission: async () => {
    // Write-only: saving needs no read access; Android 13+ asks for pictures alone.
    const answer = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    return answer.granted;
  },

  download: async (url) => {
    const target = new File(Paths.cache, `aa_picture_${Date.now()}_${++downloads}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), kPictureTimeoutMs);
    try {
      const file = await File.downloadFileAsync(url, target, { idempotent: true, signal: controller.signal });
      return file.uri;
    } catch (error) {
      // Android streams into the target and may leave part of a picture behind.
      dropFile(target);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },

  saveToGallery: async (uri, name) => {
    // The gallery names the new picture after its file.
    const named = new File(Paths.cache, `${name}.jpg`);
    try {
      await new File(uri).move(named, { overwrite: true });
      await MediaLibrary.Asset.create(named.uri);
      return true;
    } catch (error) {
      log(new Error().stack, `---picture not saved: ${String(error)}`);
      return false;
    } finally {
      dropFile(named);
    }
  },

  keepSharePicture: async (pngUri) => {
    const kept = new File(Paths.document, kShareFileName);
    await new File(pngUri).move(kept, { overwrite: true });
    return kept.uri;
  },

  openShareSheet: (uri) => {
    Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png' }).catch((error: unknown) =>
      log(new Error().stack, `---share sheet: ${String(error)}`),
    );
  },

  release: (uri) => dropFile(new File(uri)),
};
