import { render, screen } from '@testing-library/react-native';

import { QrView } from './qr-view';

describe('QrView', () => {
  test('draws a code that fits inside its quiet margin', async () => {
    await render(<QrView text="ABCDEFGHIJKLMNOPQ" margin={16} size={200} />);
    const qr = screen.getByTestId('qr');
    expect(qr.props.style).toMatchObject({ width: 200, height: 200, padding: 16 });
    expect(screen.queryByTestId('qr-blank')).toBeNull();
  });

  test('an 18-byte code leaves a blank block of the same size', async () => {
    await render(<QrView text="ABCDEFGHIJKLMNOPQR" margin={10} size={56} />);
    expect(screen.queryByTestId('qr')).toBeNull();
    expect(screen.getByTestId('qr-blank').props.style).toMatchObject({ width: 56, height: 56 });
  });
});
