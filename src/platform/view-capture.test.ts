import type { HostInstance } from 'react-native';

import { base64ToBytes, captureView } from './view-capture';

const mockCaptureRef = jest.fn(async (_view: unknown, _options: object) => 'iVBORw0KGgo=');
jest.mock('react-native-view-shot', () => ({
  captureRef: (view: unknown, options: object) => mockCaptureRef(view, options),
}));

const picture = { width: 328.4, height: 500, background: '#FFFFFF', blocks: [] };

describe('phone view capture', () => {
  test('captures the marked view as PNG at its layout size', async () => {
    const view = {} as HostInstance;
    const bytes = await captureView({ view, picture });
    expect(mockCaptureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'base64',
      width: 328,
      height: 500,
    });
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test('a view that is gone is a failure', async () => {
    await expect(captureView({ view: null, picture })).rejects.toThrow();
  });

  test('base64ToBytes', () => {
    expect([...base64ToBytes('AP8Q')]).toEqual([0, 255, 16]);
  });
});
