import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flatStyle } from '../test-utils';
import { buildPaddingHorizontal, buildPaddingVertical, buildSeparator } from './separators';

test('separators and gaps', async () => {
  const tree = (el: ReactElement) => flatStyle(render(el).UNSAFE_root.findByType('View' as never));
  expect(tree(buildSeparator())).toMatchObject({ height: 1, backgroundColor: '#DFDFDFFF' });
  expect(tree(buildSeparator({ height: 12 }))).toMatchObject({ height: 12 });
  expect(tree(buildPaddingVertical(8))).toEqual({ height: 8 });
  expect(tree(buildPaddingHorizontal(8))).toEqual({ width: 8 });
});
