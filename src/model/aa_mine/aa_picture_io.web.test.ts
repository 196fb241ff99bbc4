/*
 * Exercises the web twin of the picture services without a real browser. A mock server answers the
 * picture requests, while fake `document` and `navigator` globals record link clicks and share
 * calls in two module-level arrays. Tests that share or save install the fakes first, then call
 * `PictureIo`, then compare the arrays. Hooks around each test empty the arrays and remove the
 * fakes, so no result leaks into the next one.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { AaFile } from '@/tools/aa_file';
import { PictureIo } from './aa_picture_io.web';

startApiServer();

const kPicture = 'https://img.pelimo.test/p/a.png';
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** Links the code clicked, as "file name <- address". */
let downloads: string[] = [];
let shareCalls: ShareData[] = [];

/**
 * An option left out leaves that `navigator` member undefined, so `{}` imitates a browser without
 * Web Share.
 */
function stubBrowser({ canShare, share }: { canShare?: boolean; share?: () => Promise<void> }) {
  const document = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        remove: () => {},
        // Reads the link's fields at the click, so a name or address set afterwards would be
        // missing from the record.
        click: () => downloads.push(`${link.download} <- ${link.href}`),
      };
      return link;
    },
    body: { appendChild: () => {} },
  };
  const navigator = {
    canShare: canShare === undefined ? undefined : () => canShare,
    share: share
      ? async (data: ShareData) => {
          // Recorded before the outcome is known, so a rejected share still counts as an attempt.
          shareCalls.push(data);
          await share();
        }
      : undefined,
  };
  // Without `configurable`, the next test could not redefine the global and the cleanup could not
  // delete it.
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const named = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  downloads = [];
  shareCalls = [];
  // `slice` hands out a copy, so `bytes` stays intact for the comparisons.
  apiServer.use(http.get(kPicture, () => HttpResponse.arrayBuffer(bytes.slice().buffer)));
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('picture services of the web build', () => {
  it('shares the picture as the file plm_share.png where the browser can share files', async () => {
    stubBrowser({ canShare: true, share: async () => {} });
    PictureIo.openShareSheet(kPicture);
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    const [file] = shareCalls[0].files!;
    expect([file.name, file.type]).toEqual(['plm_share.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  // The last column is the number of expected share calls: 0 where sharing is unavailable, 1 where
  // it is tried and rejected before the download.
  it.each<[string, Parameters<typeof stubBrowser>[0], number]>([
    ['has no Web Share', {}, 0],
    ['cannot share files', { canShare: false, share: async () => {} }, 0],
    [
      'refuses the share (the tap is too long ago)',
      { canShare: true, share: () => Promise.reject(named('NotAllowedError')) },
      1,
    ],
  ])('downloads plm_share.png where the browser %s', async (_, browser, attempts) => {
    stubBrowser(browser);
    PictureIo.openShareSheet(kPicture);
    await waitFor(() => expect(downloads).toEqual([`plm_share.png <- ${kPicture}`]));
    expect(shareCalls).toHaveLength(attempts);
  });

  it('downloads nothing when the user closes the share sheet', async () => {
    stubBrowser({ canShare: true, share: () => Promise.reject(named('AbortError')) });
    PictureIo.openShareSheet(kPicture);
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    // A download that must not happen cannot be waited for; 20 ms gives a wrong one time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(downloads).toEqual([]);
  });

  it('saves to the gallery as a download named after the app', async () => {
    stubBrowser({});
    expect(await PictureIo.saveToGallery('blob:http://127.0.0.1/1', 'Pelimo')).toBe(true);
    expect(downloads).toEqual(['Pelimo.jpg <- blob:http://127.0.0.1/1']);
  });

  it('downloads a picture into a blob address and refuses an error status', async () => {
    // Jest runs React Native's URL, whose blob addresses need the native blob module.
    const blobs: Blob[] = [];
    // The comma expression keeps the blob for the byte check below and returns a fixed address.
    jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:http://127.0.0.1/2'));
    apiServer.use(http.get('https://img.pelimo.test/p/gone.png', () => new HttpResponse(null, { status: 404 })));
    expect(await PictureIo.download(kPicture)).toBe('blob:http://127.0.0.1/2');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(bytes);
    await expect(PictureIo.download('https://img.pelimo.test/p/gone.png')).rejects.toThrow('404');
  });

  it('uploads the bytes of a picked picture under the part name, as raw bytes', async () => {
    // The two names differ to prove that the part takes its name from the argument, not from the
    // picked file.
    const part = (await PictureIo.uploadPart(new AaFile(kPicture, 'x.jpg'), 'file.jpg')) as File;
    expect([part.name, part.type]).toEqual(['file.jpg', 'application/octet-stream']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });
});
