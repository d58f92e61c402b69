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
      // The file holds PNG data whatever its name says.
      await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' });
    },
  };
}
