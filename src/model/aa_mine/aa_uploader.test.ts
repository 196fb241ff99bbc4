/*
 * Runs AaUploader's upload, gallery save and share against a mocked HTTP server and mocked Expo
 * modules, and judges them by what the server received and what the user would see. The picture
 * and upload handlers sample the loading overlay while a request is in flight, and the tests read
 * toast, gallery, disk and share sheet afterwards. That state lives outside the tests, so it is
 * reset before each one. Picture addresses and the upload endpoint are served separately, since
 * saves and shares download without the API's session.
 */
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { delay, http, HttpResponse } from 'msw';

import {
  disk,
  encodes,
  gallery,
  permission,
  pictureBytes,
  pictureSize,
  resetPictureMocks,
  shared,
} from '../../../jest/expo_picture_mocks';
import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { currentLoading, currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaFile } from '@/tools/aa_file';
import { PictureIo } from './aa_picture_io';
import { AaUploader } from './aa_uploader';

startApiServer();

const kPictures = 'https://img.pelimo.test/p/';
/**
 * One picture request as the server saw it; `overlay` is read inside the handler, so it tells
 * whether loading was showing during the download rather than before or after it.
 */
type Seen = { url: string; authorization: string | null; overlay: boolean };
let seen: Seen[] = [];

/** Serves a picture address with these bytes, a status, or a refused connection. */
function picture(name: string, body: Uint8Array | number | 'refused', wait = 0) {
  // A handler added later takes precedence over earlier ones, so a test can serve several names,
  // each with its own body and delay.
  apiServer.use(
    http.get(`${kPictures}${name}`, async ({ request }) => {
      // Recorded before the delay and before the answer is chosen, so refused and failed requests
      // count too.
      seen.push({
        url: request.url,
        authorization: request.headers.get('authorization'),
        overlay: currentLoading().visible,
      });
      if (wait) await delay(wait);
      // This makes the fetch itself reject, while a numeric body below gives a completed response
      // with an error status: two different failure paths for the caller.
      if (body === 'refused') return HttpResponse.error();
      if (typeof body === 'number') return new HttpResponse('gone', { status: body });
      // The slice copies the bytes into a buffer of exactly their length; the `buffer` of a view
      // could be larger than the view or shared with the test's own array.
      return HttpResponse.arrayBuffer(body.slice().buffer, { headers: { 'content-type': 'image/png' } });
    }),
  );
}

const toast = () => currentToast()?.text ?? '';
const cacheFiles = () => [...disk.keys()].filter((uri) => uri.startsWith('file:///cache/'));

// The token is set on purpose: a null authorization on a picture request proves something only
// while there is a session to send. Popping an empty toast clears the one before, so a later ''
// means that the test itself raised none.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetPictureMocks();
  seen = [];
  Global.netCache.clear();
  DeviceInfo._deviceBase64Info = 'ZGV2';
  dao().token = 'Bearer secret';
  dao().isLogin = true;
  fm_popText('');
});

afterEach(() => {
  dao().token = '';
  dao().isLogin = false;
  jest.restoreAllMocks();
});

describe('image_upload', () => {
  type Upload = { query: URLSearchParams; fields: string[]; file: File; overlay: boolean };
  let uploads: Upload[];

  // Starts a fresh `uploads` list and gives the same answer to each upload that follows, so it
  // must be called before image_upload.
  function uploadAnswers(body: unknown) {
    uploads = [];
    apiServer.use(
      http.post(apiUrl('image-upload'), async ({ request }) => {
        // The DOM's form, which React Native's typing of FormData hides.
        const form = (await request.formData()) as unknown as { keys(): Iterable<string>; get(name: string): unknown };
        uploads.push({
          query: new URL(request.url).searchParams,
          fields: [...form.keys()],
          file: form.get('file') as File,
          overlay: currentLoading().visible,
        });
        return HttpResponse.text(JSON.stringify(body));
      }),
    );
  }

  beforeEach(() => {
    // The phone's form reads the file at the part's address; Node's form cannot, so the part
    // carries the bytes from the mocked disk instead.
    jest
      .spyOn(PictureIo, 'uploadPart')
      .mockImplementation(
        async (file, name) => new File([disk.get(file.path)!.slice()], name, { type: 'application/octet-stream' }),
      );
  });

  // The extension comes from the last dot of the base name: in "photo.tar.png" that is index 9,
  // which leaves "png". The dot in the directory "app.pelimo" must not count, and "photo." has an
  // empty extension, so both give plain "file". The blob: address has dots in its host but no
  // extension, so its name is passed in.
  it.each<[string, string | undefined, string]>([
    ['file:///cache/ImageManipulator/3F2A.jpg', undefined, 'file.jpg'],
    ['file:///cache/ImageManipulator/photo.tar.png', undefined, 'file.png'],
    ['file:///data/app.pelimo/cache/photo', undefined, 'file'],
    ['file:///cache/photo.', undefined, 'file'],
    ['blob:http://127.0.0.1:8081/0c4e-77', '0c4e-77.jpg', 'file.jpg'],
  ])('sends %s (named %s) as the field "file" named %s, fresh each time', async (path, name, fileName) => {
    disk.set(path, pictureBytes(750, 500));
    uploadAnswers({ status: 1, data: { url: 'https://img.pelimo.test/u/1.jpg' } });
    const callback = jest.fn();

    await AaUploader.image_upload(callback, new AaFile(path, name));
    // The same file goes out a second time; a reused answer or a dropped duplicate would leave
    // fewer than two requests or callbacks.
    await AaUploader.image_upload(callback, new AaFile(path, name));

    expect(uploads).toHaveLength(2);
    const [{ query, fields, file, overlay }] = uploads;
    expect(fields).toEqual(['file']);
    expect([file.name, file.type]).toEqual([fileName, 'application/octet-stream']);
    expect(pictureSize(new Uint8Array(await file.arrayBuffer()))).toEqual({ width: 750, height: 500 });
    // AaUploader adds no query itself, so this shows that the upload went through the shared
    // Network client, unlike the picture downloads.
    expect(query.get('edition')).toBe('MAIN');
    expect(overlay).toBe(true);
    expect(currentLoading().visible).toBe(false);
    expect(callback.mock.calls).toEqual([['https://img.pelimo.test/u/1.jpg'], ['https://img.pelimo.test/u/1.jpg']]);
  });

  // Each row fails the check in image_upload at a different point: a bare string is not a JSON
  // object, a missing, null or object url is not a string, and '' is a string but empty.
  it.each<[string, unknown]>([
    ['no url', { status: 1, data: {} }],
    ['a null url', { status: 1, data: { url: null } }],
    ['an empty url', { status: 1, data: { url: '' } }],
    ['a url that is not a text', { status: 1, data: { url: { src: 'x' } } }],
    ['data that is not an object', { status: 1, data: 'https://img.pelimo.test/u/1.jpg' }],
  ])('toasts "上传失败" and calls nothing on an answer with %s', async (_, body) => {
    disk.set('file:///cache/a.jpg', pictureBytes(10, 10));
    uploadAnswers(body);
    const callback = jest.fn();
    await AaUploader.image_upload(callback, new AaFile('file:///cache/a.jpg'));
    // A part that cannot be built raises the same toast without sending anything, so the single
    // request shows that the toast came from the server's answer.
    expect(uploads).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(toast()).toBe('上传失败');
  });

  it("logs a screen callback's error and settles, so it never becomes an unhandled rejection", async () => {
    disk.set('file:///cache/a.jpg', pictureBytes(10, 10));
    uploadAnswers({ status: 1, data: { url: 'https://img.pelimo.test/u/1.jpg' } });
    const callback = jest.fn(() => {
      throw new TypeError('screen fault');
    });
    await expect(AaUploader.image_upload(callback, new AaFile('file:///cache/a.jpg'))).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    // The arguments of all log calls are flattened and joined, so the check does not depend on
    // which argument carries the message.
    expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toContain('screen fault');
  });

  it("hands the phone's form the file's address with the part's name and type", async () => {
    // Undoes the spy from beforeEach, so the real uploadPart runs. No bytes are put on the disk
    // first, because the part only describes where the file is.
    jest.mocked(PictureIo.uploadPart).mockRestore();
    expect(await PictureIo.uploadPart(new AaFile('file:///cache/a.jpg'), 'file.jpg')).toEqual({
      uri: 'file:///cache/a.jpg',
      name: 'file.jpg',
      type: 'application/octet-stream',
    });
  });
});

describe('saving to the gallery', () => {
  it('asks for write-only leave, downloads with a plain GET and saves a JPEG of quality 60 named after the app', async () => {
    picture('a.png', pictureBytes(1200, 800));
    await AaUploader.askPermission(`${kPictures}a.png`);

    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    // Its own client: no API parameters, no session header.
    expect(seen).toEqual([{ url: `${kPictures}a.png`, authorization: null, overlay: true }]);
    // The size equals that of the served picture, so saving re-encodes without scaling.
    expect(gallery.map((g) => [g.name, pictureSize(g.bytes)])).toEqual([['Pelimo.jpg', { width: 1200, height: 800 }]]);
    // kSaveQuality is 60 of 100, and the encoder takes a fraction: 60 / 100 = 0.6.
    expect(encodes.map((e) => [e.format, e.compress])).toEqual([['jpeg', 0.6]]);
    expect(toast()).toBe('保存成功');
    expect(currentLoading().visible).toBe(false);
    // Two temporary files are made on the way, the download and the JPEG, and both must be
    // released.
    expect(cacheFiles()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['refused', () => jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(permission(false))],
    [
      'not answered',
      () => jest.mocked(MediaLibrary.requestPermissionsAsync).mockRejectedValueOnce(new Error('no activity')),
    ],
  ])('does nothing when the permission is %s', async (_, permissionAnswer) => {
    // Called here and not while the table is built, because the table is evaluated before the
    // hooks run and a one-time answer queued then would precede the reset.
    permissionAnswer();
    await expect(AaUploader.askPermission(`${kPictures}a.png`)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(gallery).toEqual([]);
    expect(toast()).toBe('');
  });

  // The HTML row arrives with status 200 and an image content type, so it passes as a download and
  // fails only when decoded. By then a temporary file exists, which the `finally` block has to
  // release.
  it.each<[string, Uint8Array | number | 'refused']>([
    ['a 404', 404],
    ['a 500', 500],
    ['a refused connection', 'refused'],
    ['bytes that are not a picture', new TextEncoder().encode('<html>not found</html>')],
  ])('ends quietly after %s: overlay hidden, no toast, nothing saved or left behind', async (_, body) => {
    picture('a.png', body);
    await AaUploader.askPermission(`${kPictures}a.png`);
    expect(seen).toHaveLength(1);
    expect(gallery).toEqual([]);
    expect(toast()).toBe('');
    expect(currentLoading().visible).toBe(false);
    expect(cacheFiles()).toEqual([]);
  });

  it('toasts "保存失败" when the gallery does not take the picture', async () => {
    picture('a.png', pictureBytes(10, 10));
    jest.mocked(MediaLibrary.Asset.create).mockRejectedValueOnce(new Error('E_SAVE'));
    await AaUploader.askPermission(`${kPictures}a.png`);
    // saveImage shows this toast only when saveToGallery gives false; an error thrown through to
    // it would leave `saved` undefined and end without a toast. The rejected Asset.create must
    // therefore be turned into false on the way.
    expect(toast()).toBe('保存失败');
    expect(currentLoading().visible).toBe(false);
    expect(cacheFiles()).toEqual([]);
  });

  it('has no picture to save for an empty address, asked through the permission or not', async () => {
    await AaUploader.saveImage('');
    expect(toast()).toBe('暂无图片');
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    // Clears the first toast, so that the same text below can only come from the second call.
    fm_popText('');

    await AaUploader.askPermission('');
    // askPermission does not look at the address; the empty check sits in saveImage, after the
    // permission is granted.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('暂无图片');
    expect(seen).toEqual([]);
  });
});

describe('sharing', () => {
  const kShareFile = 'file:///document/plm_share.png';

  it('writes the picture as plm_share.png in the documents and opens the sheet with it after the overlay', async () => {
    let overlayAtSheet: boolean | undefined;
    // Replaces the default mock for one call, so it has to record the share itself as well as
    // sample the overlay at the moment the sheet opens.
    jest.mocked(Sharing.shareAsync).mockImplementationOnce(async (uri, options) => {
      overlayAtSheet = currentLoading().visible;
      shared.push({ uri, options, bytes: disk.get(uri) });
    });
    picture('a.gif', pictureBytes(640, 480));

    await AaUploader.share(`${kPictures}a.gif`);

    expect(seen).toEqual([{ url: `${kPictures}a.gif`, authorization: null, overlay: true }]);
    expect(encodes.map((e) => e.format)).toEqual(['png']);
    expect(shared.map((s) => [s.uri, s.options, pictureSize(s.bytes)])).toEqual([
      [kShareFile, { mimeType: 'image/png', UTI: 'public.png' }, { width: 640, height: 480 }],
    ]);
    // The variable starts undefined, so false proves both that the sheet was opened and that
    // loading was already hidden.
    expect(overlayAtSheet).toBe(false);
    expect(cacheFiles()).toEqual([]);
  });

  it('lets a second share wait for the first, so each sheet shows its own picture', async () => {
    // The first picture takes 60 ms and the second has no delay. Without the queue the second
    // would overtake the first, and both write the same fixed file.
    picture('slow.png', pictureBytes(100, 100), 60);
    picture('fast.png', pictureBytes(200, 200));

    await Promise.all([AaUploader.share(`${kPictures}slow.png`), AaUploader.share(`${kPictures}fast.png`)]);

    expect(shared.map((s) => pictureSize(s.bytes)?.width)).toEqual([100, 200]);
    expect(pictureSize(disk.get(kShareFile))?.width).toBe(200);
  });

  it.each<[string, Uint8Array | number]>([
    ['a 404', 404],
    ['bytes that are not a picture', new TextEncoder().encode('GIF? no')],
  ])('opens no sheet after %s and keeps the last shared picture', async (_, body) => {
    // Stands for an earlier share. The failure comes before keepSharePicture is reached, so this 1
    // by 1 picture must survive.
    disk.set(kShareFile, pictureBytes(1, 1));
    picture('bad', body);
    await AaUploader.share(`${kPictures}bad`);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(pictureSize(disk.get(kShareFile))).toEqual({ width: 1, height: 1 });
    expect([toast(), currentLoading().visible]).toEqual(['', false]);
    expect(cacheFiles()).toEqual([]);
  });

  it('carries on after a share sheet that fails, and has no picture for an empty address', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('another share is open'));
    picture('a.png', pictureBytes(5, 5));
    await AaUploader.share(`${kPictures}a.png`);
    // The toast from this second call shows that the failed sheet did not block the queue; the
    // empty address adds no request, so `seen` stays at one.
    await AaUploader.share('');
    expect(toast()).toBe('暂无图片');
    expect(seen).toHaveLength(1);
  });
});
