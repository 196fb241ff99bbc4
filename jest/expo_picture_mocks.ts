/**
 * In-memory stand-ins for the Expo picture modules (file system, image manipulator, media
 * library, sharing, image picker), mocked in `setup.ts`. Files live on `disk` by address; a
 * "picture" is the start of a PNG (signature and IHDR), enough to carry its size, so bytes
 * that are not one fail to decode as they would on a phone. Downloads go through `fetch`,
 * so msw answers them. Tests call `resetPictureMocks()` before each test.
 */
import type { PermissionResponse, PermissionStatus } from 'expo-modules-core';

/**
 * Keys are compared as exact strings, so a test that seeds a file must use the address in the form
 * `joinUri` gives it. The byte arrays are held by reference: `bytes()` hands out the stored array
 * itself, and changing it changes the file.
 */
export const disk = new Map<string, Uint8Array>();
/** The pictures added to the gallery: the file name and the bytes at that moment. */
export const gallery: { name: string; bytes: Uint8Array }[] = [];
/** Each share sheet opened: the address and the file's bytes when it opened. */
export const shared: { uri: string; options: unknown; bytes: Uint8Array | undefined }[] = [];
/** Each picture the manipulator wrote. */
export const encodes: { uri: string; format: string; compress: number; width: number; height: number }[] = [];

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Layout: signature in bytes 0-7, chunk length in 8-11, chunk type in 12-15, width in 16-19,
 * height in 20-23. `pictureSize` reads the same offsets back, so the two must change together.
 */
export function pictureBytes(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set(signature);
  const view = new DataView(bytes.buffer);
  // `DataView` writes big-endian unless told otherwise, which is the byte order PNG uses. The
  // length is that of a full IHDR, although the bytes stop after the height.
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12); // IHDR
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

export function pictureSize(bytes: Uint8Array | undefined): { width: number; height: number } | undefined {
  // Accepting undefined lets callers pass `disk.get(...)` straight in. The length test also keeps
  // the reads below from running past the end, which would throw a RangeError.
  if (!bytes || bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  // The array may be a window into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function permission(granted: boolean): PermissionResponse {
  return { status: (granted ? 'granted' : 'denied') as PermissionStatus, granted, canAskAgain: true, expires: 'never' };
}

// ---- expo-file-system ----

type UriPart = string | { uri: string };

function joinUri(parts: UriPart[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  return texts.join('/').replace(/([^:/])\/{2,}/g, '$1/');
}

class Directory {
  readonly uri: string;
  constructor(...parts: UriPart[]) {
    this.uri = joinUri(parts);
  }
}

class File {
  uri: string;
  constructor(...parts: UriPart[]) {
    this.uri = joinUri(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  async move(destination: File, { overwrite = false }: { overwrite?: boolean } = {}): Promise<void> {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    // Checked before the disk is touched, so a refused move leaves both files as they were.
    if (disk.has(destination.uri) && !overwrite) throw new Error(`DestinationAlreadyExists: ${destination.uri}`);
    // Removing first matters when a file is moved onto its own address with `overwrite`: in the
    // other order the file would be lost.
    disk.delete(this.uri);
    disk.set(destination.uri, bytes);
    // This object follows the file, so its `name` and `exists` now speak of the new address.
    this.uri = destination.uri;
  }

  static downloadFileAsync = jest.fn(download);
}

async function download(
  url: string,
  destination: File | Directory,
  options: { idempotent?: boolean; signal?: AbortSignal } = {},
): Promise<File> {
  const response = await fetch(url, { signal: options.signal });
  // `fetch` resolves for statuses such as 404 too, so the failure has to be raised here.
  if (!response.ok) throw new Error(`UnableToDownload: status ${response.status}`);
  // A directory target always gets the name "download", so a second download into the same
  // directory is refused unless `idempotent` is set.
  const target = destination instanceof File ? destination : new File(destination, 'download');
  // This runs after the request, so a refused download has still been sent.
  if (target.exists && !options.idempotent) throw new Error(`DestinationAlreadyExists: ${target.uri}`);
  disk.set(target.uri, new Uint8Array(await response.arrayBuffer()));
  return new File(target.uri);
}

export const fileSystemMock = {
  File,
  Directory,
  Paths: {
    get cache() {
      return new Directory('file:///cache/');
    },
    get document() {
      return new Directory('file:///document/');
    },
  },
};

// ---- expo-image-manipulator ----

let written = 0;

class ImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync({ format = 'jpeg', compress = 1 }: { format?: string; compress?: number } = {}) {
    // `written` is not set back by `resetPictureMocks`, so numbers run on from test to test in a
    // module; take the address from the result or from `encodes`. A first JPEG save ends in
    // "1.jpg", a PNG save after it in "2.png".
    const uri = `file:///cache/ImageManipulator/${++written}.${format === 'jpeg' ? 'jpg' : format}`;
    // The bytes are a PNG header whatever the format; the chosen format shows only in the
    // extension and in `encodes`.
    disk.set(uri, pictureBytes(this.width, this.height));
    encodes.push({ uri, format, compress, width: this.width, height: this.height });
    return { uri, width: this.width, height: this.height };
  }
}

/**
 * Nothing is loaded until `renderAsync`, so a missing or undecodable source fails there and not
 * here. A later `resize` replaces an earlier one.
 */
function manipulate(source: string | ImageRef) {
  let resize: { width?: number; height?: number } | undefined;
  const context = {
    resize(size: { width?: number; height?: number }) {
      resize = size;
      return context;
    },
    async renderAsync(): Promise<ImageRef> {
      const size = source instanceof ImageRef ? source : pictureSize(disk.get(source));
      if (!size) throw new Error(`Could not load the image from ${String(source)}`);
      if (!resize) return new ImageRef(size.width, size.height);
      // A side left out follows the source's proportions: 300 x 200 resized to width 150 gives
      // height round(200 * 150 / 300) = 100. With both sides given the proportions are ignored; at
      // least one is needed, or the sizes become NaN.
      const width = resize.width ?? Math.round((size.width * resize.height!) / size.height);
      const height = resize.height ?? Math.round((size.height * resize.width!) / size.width);
      return new ImageRef(width, height);
    },
  };
  return context;
}

export const imageManipulatorMock = {
  ImageManipulator: { manipulate: jest.fn(manipulate) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};

// ---- expo-media-library ----

async function createAsset(path: string) {
  const bytes = disk.get(path);
  if (!bytes) throw new Error(`no file at ${path}`);
  gallery.push({ name: path.slice(path.lastIndexOf('/') + 1), bytes });
  return { id: String(gallery.length) };
}

export const mediaLibraryMock = {
  requestPermissionsAsync: jest.fn(async () => permission(true)),
  Asset: { create: jest.fn(createAsset) },
};

// ---- expo-sharing ----

async function shareSheet(uri: string, options?: unknown): Promise<void> {
  // An address with no file is still recorded, with undefined bytes, and does not throw.
  shared.push({ uri, options, bytes: disk.get(uri) });
}

export const sharingMock = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(shareSheet),
};

// ---- expo-image-picker ----

const cancelled = async () => ({ canceled: true as const, assets: null });

export const imagePickerMock = {
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => permission(true)),
  launchCameraAsync: jest.fn(cancelled),
  launchImageLibraryAsync: jest.fn(cancelled),
};

/** Empties the disk, the gallery and the records, and gives every mock its first behaviour back. */
export function resetPictureMocks(): void {
  disk.clear();
  // Emptied in place, because tests hold this same array through their import.
  gallery.length = 0;
  shared.length = 0;
  encodes.length = 0;
  // Each mock needs a row here; one left out would carry its calls and overrides into the next
  // test.
  const defaults: [jest.Mock, (...args: never[]) => unknown][] = [
    [File.downloadFileAsync, download],
    [imageManipulatorMock.ImageManipulator.manipulate, manipulate],
    [mediaLibraryMock.requestPermissionsAsync, async () => permission(true)],
    [mediaLibraryMock.Asset.create, createAsset],
    [sharingMock.isAvailableAsync, async () => true],
    [sharingMock.shareAsync, shareSheet],
    [imagePickerMock.requestCameraPermissionsAsync, async () => permission(true)],
    [imagePickerMock.launchCameraAsync, cancelled],
    [imagePickerMock.launchImageLibraryAsync, cancelled],
  ];
  for (const [mock, implementation] of defaults) {
    // Besides the calls, this drops one-time answers still queued, such as an unused
    // `mockResolvedValueOnce` pick. It can leave the mock without a behaviour, so the default is
    // set again right after.
    mock.mockReset();
    mock.mockImplementation(implementation);
  }
}
