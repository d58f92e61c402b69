import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/event-fixtures';
import { makeFullEvent } from '../../test/event-page-fixtures';
import { findFixedText, withLargeFontScale } from '../../test/font-scale';
import { makePhoto } from '../../test/photo-fixtures';
import { EventDetailPage } from './event-detail-page';

withLargeFontScale();

const event = makeFullEvent();

describe('the event page at font scale 2', () => {
  test.each([
    { what: 'with photos', photo: [makePhoto(1), makePhoto(2)] },
    { what: 'without photos', photo: [] },
  ])('$what: headings, info lines and the address grow with their text', async ({ photo }) => {
    await renderScreen(<EventDetailPage event={{ ...event, photo }} />);
    expect(findFixedText(screen.root)).toEqual([]);
  });
});
