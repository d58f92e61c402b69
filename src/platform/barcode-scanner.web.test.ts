import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { locateZXingFile, pointDecoderAtApp } from './barcode-scanner.web';

/** What the web export makes of the decoder's require: its address under its content hash. */
const mockHashedUrl = '/assets/assets/zxing_reader.0123456789abcdef0123456789abcdef.wasm';
jest.mock('../../assets/zxing_reader.wasm', () => mockHashedUrl);

describe('the web decoder comes from the app itself', () => {
  test('assets/zxing_reader.wasm is the very file the installed decoder expects', () => {
    const file = readFileSync(join(__dirname, '..', '..', 'assets', 'zxing_reader.wasm'));
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  test('the decoder is pointed at the hashed file from the root, on every page address', () => {
    const decoder = { setZXingModuleOverrides: jest.fn() };
    pointDecoderAtApp(decoder);
    expect(decoder.setZXingModuleOverrides.mock.calls).toEqual([[{ locateFile: locateZXingFile }]]);
    const cdn = 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/';
    expect(locateZXingFile('zxing_reader.wasm', cdn)).toBe(mockHashedUrl);
    expect(locateZXingFile('zxing_reader.wasm', 'http://127.0.0.1:8080/home/tickets/')).toBe(
      mockHashedUrl,
    );
    expect(locateZXingFile('zxing_reader.data', 'https://app.example/')).toBe(
      'https://app.example/zxing_reader.data',
    );
  });
});
