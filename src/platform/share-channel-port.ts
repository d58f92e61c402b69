/** The one method the app invokes on the share channel. */
export const SHARE_FILE_METHOD = 'shareFile';

/**
 * The app's temporary directory, file writing, and the native share channel, which shares the
 * file of the given bare name in that directory.
 */
export interface ShareChannel {
  /** The directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or reuses it, and replaces its contents. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  invokeMethod(method: string, argument: string): Promise<void>;
}

/** A bare file name: no directory part, nothing that could leave the temporary directory. */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
