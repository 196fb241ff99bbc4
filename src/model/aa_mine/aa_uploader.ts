/**
 * The app's pictures: the upload of a picked file (the avatar, the identity certificates), and
 * saving or sharing a picture that a web page or the share poster names by its address.
 *
 * Saves and shares run one at a time: the share picture has one fixed file, so a share that
 * comes while another is being prepared waits for it and always shows the picture it asked for.
 */
import type { ImageRef } from 'expo-image-manipulator';

import { log } from '@/base/log';
import { fm_dismissLoading, fm_popText, fm_showLoading } from '@/config/aa_app_define';
import { app_name } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { Network } from '@/http/aa_network';
import { AaFile } from '@/tools/aa_file';
import { isJsonObject } from '@/utils/aa_json';
import { PictureIo } from './aa_picture_io';

/** Loaded on first use: only the pages that save or share a picture need it, not the first screen. */
const manipulator = () => import('expo-image-manipulator');

/** The JPEG quality (of 100) of a picture saved to the gallery. */
export const kSaveQuality = 60;

/** The part name of an upload: "file." and the extension of the base name, or "file" without one. */
export function uploadFileName(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  const extension = dot < 0 ? '' : baseName.slice(dot + 1);
  return extension ? `file.${extension}` : 'file';
}

function failed(what: string, error: unknown): void {
  log(new Error().stack, `---${what}: ${error instanceof Error ? error.message : String(error)}`);
}

export class AaUploader {
  private constructor() {}

  private static _queue: Promise<void> = Promise.resolve();

  /** Runs a save or share after the ones before it; never rejects. */
  private static _inTurn(run: () => Promise<void>): Promise<void> {
    const turn = AaUploader._queue.then(run).catch((error: unknown) => failed('picture', error));
    AaUploader._queue = turn;
    return turn;
  }

  /**
   * Posts the file as the multipart field "file" and calls back with the address the server
   * gives it. An answer without an address toasts "上传失败" and calls nothing.
   */
  static async image_upload(callback: (url: string) => void, file: AaFile): Promise<void> {
    const form = new FormData();
    try {
      const part = await PictureIo.uploadPart(file, uploadFileName(file.name));
      // React Native's form also takes {uri, name, type}; the DOM typing knows Blob alone.
      form.append('file', part as Blob);
    } catch (error) {
      // Only the web build reads the file here, from a blob: address that may be gone.
      failed('upload part', error);
      fm_popText('上传失败');
      return;
    }
    await Network.request(
      (data) => {
        const url = isJsonObject(data) ? data.url : undefined;
        if (typeof url !== 'string' || url === '') {
          fm_popText('上传失败');
          return;
        }
        try {
          callback(url);
        } catch (error) {
          // The screen's own fault: logged, so it never becomes an unhandled rejection.
          failed('upload callback', error);
        }
      },
      AaApi.imageUpload,
      { data: form, hud: true, userInteractions: false, extra: { pull: true } },
    );
  }

  /** Asks for leave to add to the gallery, then saves; a refusal ends it without a word. */
  static async askPermission(url: string): Promise<void> {
    let granted: boolean;
    try {
      granted = await PictureIo.requestSavePermission();
    } catch (error) {
      failed('save permission', error);
      return;
    }
    if (granted) await AaUploader.saveImage(url);
  }

  /**
   * Downloads the picture and adds it to the gallery as a JPEG named after the app, with
   * "保存成功" or "保存失败". A download or a picture that fails ends it without a toast.
   */
  static saveImage(url: string): Promise<void> {
    return AaUploader._inTurn(async () => {
      if (url === '') {
        fm_popText('暂无图片');
        return;
      }
      fm_showLoading();
      const temporary: string[] = [];
      let saved: boolean | undefined;
      try {
        const downloaded = await PictureIo.download(url);
        temporary.push(downloaded);
        const { ImageManipulator, SaveFormat } = await manipulator();
        const image = await ImageManipulator.manipulate(downloaded).renderAsync();
        const jpeg = await image.saveAsync({ format: SaveFormat.JPEG, compress: kSaveQuality / 100 });
        temporary.push(jpeg.uri);
        saved = await PictureIo.saveToGallery(jpeg.uri, app_name);
      } catch (error) {
        failed('save picture', error);
      } finally {
        temporary.forEach((uri) => PictureIo.release(uri));
        fm_dismissLoading();
      }
      if (saved !== undefined) fm_popText(saved ? '保存成功' : '保存失败');
    });
  }

  /**
   * Downloads the picture, writes its first frame as "plm_share.png" in the documents
   * directory and opens the share sheet with that file. Any failure ends it without a toast.
   */
  static share(url: string): Promise<void> {
    return AaUploader._inTurn(async () => {
      if (url === '') {
        fm_popText('暂无图片');
        return;
      }
      fm_showLoading();
      let downloaded: string | undefined;
      let file: AaFile | undefined;
      try {
        downloaded = await PictureIo.download(url);
        const { ImageManipulator } = await manipulator();
        const image = await ImageManipulator.manipulate(downloaded).renderAsync();
        file = await AaUploader.uriImage(image);
      } catch (error) {
        failed('share picture', error);
      } finally {
        if (downloaded) PictureIo.release(downloaded);
        fm_dismissLoading();
      }
      if (file) PictureIo.openShareSheet(file.path);
    });
  }

  /** Writes the picture as the share PNG, replacing the one before, and gives its file. */
  static async uriImage(image: ImageRef): Promise<AaFile> {
    const { SaveFormat } = await manipulator();
    const png = await image.saveAsync({ format: SaveFormat.PNG });
    return new AaFile(await PictureIo.keepSharePicture(png.uri));
  }
}
