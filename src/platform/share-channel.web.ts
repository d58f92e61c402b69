import { isBareFileName, SHARE_FILE_METHOD, type ShareChannel } from './share-channel-port';

/** A page has no file system: the temporary directory lives in memory for the page's life. */
const TEMPORARY_DIRECTORY = 'memory://tmp';

/** What the web channel needs from the browser; tests hand in their own. */
export interface WebShareEnvironment {
  /** Shares a file through the Web Share API; absent where the browser cannot share files. */
  shareFile?: (file: File) => Promise<void>;
  /** Saves the file as a download. */
  download(file: File): void;
}

function browserEnvironment(): WebShareEnvironment {
  const nav: Partial<Navigator> | undefined = globalThis.navigator;
  const canShare = typeof nav?.canShare === 'function' && typeof nav.share === 'function';
  return {
    shareFile: canShare
      ? async (file) => {
          const data: ShareData = { files: [file] };
          if (!nav.canShare!(data)) throw new WebShareUnsupported();
          await nav.share!(data);
        }
      : undefined,
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Give the browser time to start the download before the address goes away.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

class WebShareUnsupported extends Error {
  constructor() {
    super('This browser cannot share files');
    this.name = 'WebShareUnsupported';
  }
}

function isUserCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The Web Share API with files where the browser offers it, else a download of the picture.
 * A share the browser refuses (no recent tap, unsupported file) also falls back to the download;
 * a share the user cancels does not.
 */
export function createShareChannel(
  environment: WebShareEnvironment = browserEnvironment(),
): ShareChannel {
  const files = new Map<string, Uint8Array>();
  return {
    async temporaryDirectory() {
      return TEMPORARY_DIRECTORY;
    },

    async writeFile(path, bytes) {
      files.set(path, bytes.slice());
    },

    async invokeMethod(method, argument) {
      if (method !== SHARE_FILE_METHOD) throw new Error(`Unknown share method ${method}`);
      if (!isBareFileName(argument)) throw new Error('shareFile takes a bare file name');
      const bytes = files.get(`${TEMPORARY_DIRECTORY}/${argument}`);
      if (bytes === undefined) throw new Error(`No file ${argument} to share`);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], argument, { type: 'image/png' });
      if (environment.shareFile !== undefined) {
        try {
          await environment.shareFile(file);
          return;
        } catch (error) {
          if (isUserCancel(error)) return;
        }
      }
      environment.download(file);
    },
  };
}
