/** The files seam's interface: what every source of it (phone, browser, test fake) implements. */
export interface FileSystem {
  /** The platform's temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  makeDirs(path: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Names of the entries of a folder. */
  list(dir: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
  /** Moves a file to a new path (replacing what stands there). */
  move(from: string, to: string): Promise<void>;
  /** The size of a file in bytes. */
  size(path: string): Promise<number>;
}
