import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BaseColor, assetImage } from '../../ui/theme/theme';

/** The placeholder's own proportions, so "fitted to the width" keeps its shape. */
const PLACEHOLDER_RATIO = 1280 / 720;

export interface EventBannerProps {
  uri: string | null;
  height: number;
  /** Ongoing cards cover the box; finished cards fit the image to the width. */
  fit: 'cover' | 'fitWidth';
  /** Makes the banner a button named `label`: the card's way in for keyboards and readers. */
  onPress?: () => void;
  label?: string;
}

/**
 * An event banner over its placeholder: the placeholder shows while the image loads, and stays
 * when the address is absent or fails to load.
 */
export function EventBanner({ uri, height, fit, onPress, label }: EventBannerProps) {
  // Fitting to the width needs the picture's own proportions, known once it has loaded.
  const [ratio, setRatio] = useState<number | null>(null);
  const fitted = fit === 'fitWidth';
  useEffect(() => {
    if (!fitted || uri === null || uri === '') return;
    let live = true;
    Image.getSize(
      uri,
      (width, h) => {
        if (live && width > 0 && h > 0) setRatio(width / h);
      },
      // An unreadable picture leaves the placeholder showing.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [fitted, uri]);
  const banner = (
    <View style={[styles.box, { height }]} testID="event-banner">
      <Image
        testID="banner-placeholder"
        source={assetImage('images/banner_item_placeholder.jpg')}
        resizeMode="cover"
        style={styles.placeholder}
      />
      {uri === null || uri === '' ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Image
            testID="banner-image"
            source={{ uri }}
            resizeMode="cover"
            style={
              fitted
                ? [styles.fitWidth, ratio === null ? styles.unknown : { aspectRatio: ratio }]
                : StyleSheet.absoluteFill
            }
          />
        </View>
      )}
    </View>
  );
  if (onPress === undefined) return banner;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {banner}
    </Pressable>
  );
}

/**
 * An event card's way in for keyboards and screen readers: its title, a button named by the
 * event. The card around it takes pointer taps but is no control of its own, since it holds
 * buttons and a button cannot hold another.
 */
export function CardTitleButton({
  name,
  onPress,
  children,
}: {
  name: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.titleButton}
    >
      {children}
    </Pressable>
  );
}

/** The card frame's own press props: a pointer tap anywhere outside its buttons opens it. */
export function cardPressProps(onPress: () => void) {
  return { onPress, tabIndex: -1, accessible: false } as const;
}

/** The white, slightly raised frame of an event card on either tab, its banner at the top. */
export const eventCardStyle = StyleSheet.create({
  card: {
    backgroundColor: BaseColor.css.white,
    marginBottom: 8,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 0.25,
    boxShadow: '0px 0.25px 0.75px rgba(0, 0, 0, 0.2)',
  },
}).card;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: BaseColor.css.gainsboro,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  placeholder: { width: '100%', aspectRatio: PLACEHOLDER_RATIO },
  titleButton: { alignSelf: 'flex-start', maxWidth: '100%' },
  centre: { justifyContent: 'center' },
  fitWidth: { width: '100%' },
  // Until its size is known the picture keeps to the box, unseen.
  unknown: { height: '100%', opacity: 0 },
});
