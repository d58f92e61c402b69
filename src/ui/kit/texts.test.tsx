import { render, screen } from '@testing-library/react-native';

import { flatStyle } from '../../test/test-utils';
import { text } from './base';
import { buildIconText } from './icons';
import { AppText, buildText, buildTextTitle } from './texts';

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

  test.each([
    // The screens' tab headings, ticket holders and form cards.
    ['subtitle', { fontSize: 16, fontWeight: '600', color: '#101010FF' }],
    ['bodyStrong', { fontSize: 14, fontWeight: '600', color: '#101010FF' }],
    ['caption', { fontSize: 12, fontWeight: 'normal', color: '#101010FF' }],
    ['display', { fontSize: 48, fontWeight: '600', color: '#101010FF' }],
  ] as const)('AppText %s draws in the app ink', async (variant, look) => {
    await render(<AppText variant={variant}>Teks</AppText>);
    expect(flatStyle(screen.getByText('Teks'))).toMatchObject(look);
  });

  test('text() takes the look and the lines of the text around it', async () => {
    await render(
      <AppText variant="title" numberOfLines={2}>
        Judul {text('Tebal', { weight: 800 })}
      </AppText>,
    );
    const inner = screen.getByText('Tebal');
    expect(inner.props.numberOfLines).toBeUndefined();
    expect(flatStyle(inner)).toMatchObject({ fontWeight: '800', textAlign: 'left' });
    expect(flatStyle(inner)).not.toHaveProperty('fontSize');
  });

  test('AppText overrides replace the variant, the style comes last, plain sets no look', async () => {
    await render(
      <AppText variant="title" weight="bold" color="#FFFFFFFF" style={{ fontSize: 20 }}>
        Judul{' '}
        <AppText variant="plain" weight={700}>
          Tebal
        </AppText>
      </AppText>,
    );
    expect(flatStyle(screen.getByText(/^Judul/))).toMatchObject({
      fontSize: 20,
      fontWeight: 'bold',
      color: '#FFFFFFFF',
    });
    const inner = flatStyle(screen.getByText('Tebal'));
    expect(inner).toMatchObject({ fontWeight: '700' });
    expect(inner).not.toHaveProperty('color');
    expect(inner).not.toHaveProperty('fontSize');
  });
});
