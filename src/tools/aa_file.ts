/**
 * A picture file on the device, as the photo picker hands it over and the uploader sends it.
 */

/** The last segment of a path or file address, without its query or fragment. */
export function baseNameOf(path: string): string {
  const bare = path.replace(/[?#].*$/, '');
  return bare.slice(bare.lastIndexOf('/') + 1);
}

export class AaFile {
  /** The name the upload takes its extension from: the path's base name unless given. */
  readonly name: string;

  /**
   * @param path a file:// address on phones; a blob: address on the web build, whose base name
   * is a bare id, so the picker names the file itself there.
   */
  constructor(
    readonly path: string,
    name?: string,
  ) {
    this.name = name ?? baseNameOf(path);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
