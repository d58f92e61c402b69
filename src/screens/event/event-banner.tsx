import { Image, StyleSheet, View } from 'react-native';

import { BaseColor, assetImage } from '../../ui/theme';

/** The placeholder's own proportions, so "fitted to the width" keeps its shape. */
const PLACEHOLDER_RATIO = 1280 / 720;

export interface EventBannerProps {
  uri: string | null;
  height: number;
  /** Ongoing cards cover the box; finished cards fit the image to the width. */
  fit: 'cover' | 'contain';
}

/**
 * An event banner over its placeholder: the placeholder shows while the image loads, and stays
 * when the address is absent or fails to load.
 */
export function EventBanner({ uri, height, fit }: EventBannerProps) {
  return (
    <View style={[styles.box, { height }]} testID="event-banner">
      <Image
        testID="banner-placeholder"
        source={assetImage('images/banner_item_placeholder.jpg')}
        resizeMode="cover"
        style={styles.placeholder}
      />
      {uri === null || uri === '' ? null : (
        <Image
          testID="banner-image"
          source={{ uri }}
          resizeMode={fit}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: BaseColor.css.gainsboro,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  placeholder: { width: '100%', aspectRatio: PLACEHOLDER_RATIO },
});
