import { render, screen } from '@testing-library/react-native';

import { flatStyle } from '../../test/test-utils';
import { buildIconText } from './icons';
import { buildText, buildTextTitle } from './texts';

describe('texts', () => {
  test('buildText defaults and buildTextTitle', async () => {
    await render(buildText('Halo'));
    const text = screen.getByText('Halo');
    expect(text.props).toMatchObject({ numberOfLines: 99, ellipsizeMode: 'tail' });
    expect(flatStyle(text)).toMatchObject({
      color: '#101010FF',
      fontSize: 14,
      fontWeight: 'normal',
      textAlign: 'left',
    });
    await screen.unmount();
    await render(buildTextTitle('Judul'));
    expect(flatStyle(screen.getByText('Judul'))).toMatchObject({ fontWeight: '700', fontSize: 18 });
  });

  test('buildIconText draws one line with ellipsis', async () => {
    await render(
      buildIconText({
        asset: 'assets/images/icon_timer.png',
        text: '05 Mar 2020',
        textColor: 0xff9a9a9a,
      }),
    );
    const text = screen.getByText('05 Mar 2020');
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flatStyle(text)).toMatchObject({ color: '#9A9A9AFF', fontSize: 14, fontWeight: '400' });
  });
});
