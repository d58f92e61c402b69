import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Photo } from '../../records/event';
import { AppText } from '../../ui/kit/texts';
import { BaseColor, DefaultDimen, assetImage } from '../../ui/theme/theme';

export const NO_PHOTOS_TEXT = 'Foto belum tersedia.';

export interface PhotoStripProps {
  photos: readonly Photo[];
  /** The box's full height, its 16-unit inner margin included. */
  height: number;
  onPhoto: (photo: Photo) => void;
}

/**
 * The detail pages' photo box: the event's thumbnails in a row that scrolls sideways, or the
 * no-photo notice.
 */
export function PhotoStrip({ photos, height, onPhoto }: PhotoStripProps) {
  const inner = Math.max(0, height - 2 * DefaultDimen.spaceLarge);
  if (photos.length === 0) {
    return (
      <View style={[styles.box, styles.empty, { minHeight: height }]} testID="photo-strip">
        <Image
          source={assetImage('images/icon_no_data.png')}
          resizeMode="contain"
          style={styles.noDataIcon}
        />
        <View style={{ height: DefaultDimen.spaceSmall }} />
        <AppText variant="body">{NO_PHOTOS_TEXT}</AppText>
      </View>
    );
  }
  return (
    <View style={[styles.box, { height }]} testID="photo-strip">
      <FlatList
        horizontal
        data={photos}
        keyExtractor={(photo, index) => `${photo.photo_id ?? 'x'}-${index}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => onPhoto(item)}
            accessibilityRole="button"
            accessibilityLabel={`Foto ${index + 1}${item.photo_caption ? `: ${item.photo_caption}` : ''}`}
            testID="strip-photo"
          >
            {/* Thumbnails have no size of their own in the record: squares as tall as the strip. */}
            {item.photo_tumb ? (
              <Image
                source={{ uri: item.photo_tumb }}
                resizeMode="cover"
                style={[styles.thumb, { width: inner, height: inner }]}
              />
            ) : (
              <View style={[styles.thumb, { width: inner, height: inner }]} />
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

function Gap() {
  return <View style={{ width: DefaultDimen.spaceSmall }} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: DefaultDimen.spaceLarge },
  empty: { alignItems: 'center', justifyContent: 'center' },
  noDataIcon: { width: 32, height: 32, tintColor: BaseColor.css.manatee },
  thumb: { backgroundColor: BaseColor.css.gainsboro },
});
