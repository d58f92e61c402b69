import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { isBareFileName, SHARE_FILE_METHOD, type ShareChannel } from './share-channel-port';

/** The cache directory and the system share sheet. */
export function createShareChannel(): ShareChannel {
  return {
    async temporaryDirectory() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },

    async writeFile(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create();
      await file.write(bytes);
    },

    async invokeMethod(method, argument) {
      if (method !== SHARE_FILE_METHOD) throw new Error(`Unknown share method ${method}`);
      if (!isBareFileName(argument)) throw new Error('shareFile takes a bare file name');
      const file = new File(Paths.cache, argument);
      if (!file.exists) throw new Error(`No file ${argument} to share`);
      // The file holds PNG data whatever its name says. Told so, iOS appends the type's ending
      // to the name ("image.jpg.png") and Android hands receivers the ".jpg" name: a copy named
      // for its contents goes out instead.
      const named = new File(Paths.cache, pngName(argument));
      if (named.uri !== file.uri) await file.copy(named, { overwrite: true });
      await Sharing.shareAsync(named.uri, { mimeType: 'image/png', UTI: 'public.png' });
    },
  };
}

/** `name` with its ending replaced by ".png". */
function pngName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.png`;
}
