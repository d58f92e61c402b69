import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flatStyle } from '../../test/test-utils';
import { buildPaddingHorizontal, buildPaddingVertical, buildSeparator } from './separators';

test('separators and gaps', async () => {
  const tree = async (el: ReactElement) => {
    const views = (await render(el)).container.queryAll((node) => node.type === 'View');
    expect(views).toHaveLength(1);
    return flatStyle(views[0]!);
  };
  expect(await tree(buildSeparator())).toMatchObject({ height: 1, backgroundColor: '#DFDFDFFF' });
  expect(await tree(buildSeparator({ height: 12 }))).toMatchObject({ height: 12 });
  expect(await tree(buildPaddingVertical(8))).toEqual({ height: 8 });
  expect(await tree(buildPaddingHorizontal(8))).toEqual({ width: 8 });
});
