// Before expo-image: its browser styles must not arrive as an inline <style>.
import '../../ui/web/expo-image-css';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { Photo } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppBarAction } from '../../ui/kit/app-bars';
import { Button } from '../../ui/kit/buttons';
import { AppText } from '../../ui/kit/texts';
import { MaterialIcon } from '../../ui/kit/vector-icons';
import { useScreenState } from '../../ui/state/screen-state';
import { Spinner } from '../../ui/kit/spinner';
import { BaseColor, DefaultDimen, assetImage } from '../../ui/theme/theme';
import { GalleryState, type GalleryFields, type ModeIcon } from './gallery-state';

const w = GeneralWidget.of();

/** The end of the grid or list: a spinner, a failure with its retry, or room for either. */
const FOOTER_HEIGHT = 64;
/** List entries keep the placeholder's proportions until their picture has loaded. */
const PLACEHOLDER_RATIO = 1280 / 720;
const PLACEHOLDER = assetImage('images/banner_item_placeholder.jpg');

/** What the switch button shows, with the name a screen reader gives it. */
const MODE_BUTTON: Record<ModeIcon, { icon: 'video-label' | 'apps'; label: string }> = {
  video_label: { icon: 'video-label', label: 'Tampilkan sebagai daftar' },
  apps: { icon: 'apps', label: 'Tampilkan sebagai grid' },
};

export interface GalleryPageProps {
  /** The `acara_id` of the event whose photos are listed. */
  eventId: number;
}

/** "Gallery": an event's photos, page by page, as a grid of thumbnails or a list with captions. */
export function GalleryPage({ eventId }: GalleryPageProps) {
  const { eventApi, navigator } = useAppServices();
  const [state, fields] = useScreenState(
    () => new GalleryState({ api: eventApi, navigator }, eventId),
  );
  const list = useRef<FlashListRef<Photo>>(null);
  // A list entry's height follows its picture, whose size is known once it has loaded; kept
  // across the switch, so entries come back at their own heights.
  const [ratios] = useState(() => new Map<string, number>());
  const mode = MODE_BUTTON[fields.modeIcon];

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('Gallery', {
        onBack: () => navigator.pop(),
        actions: (
          <AppBarAction
            icon={({ size, color }) => (
              <MaterialIcon name={mode.icon} size={size} color={color} aria-hidden />
            )}
            label={mode.label}
            testID="gallery-mode"
            onPress={() =>
              state.switchMode(list.current?.getFirstVisibleIndex() ?? fields.anchorIndex)
            }
          />
        ),
      })}
      <View
        style={styles.body}
        onLayout={(e) => state.onBodyLayout(e.nativeEvent.layout.width)}
        testID="gallery-body"
      >
        {_buildMainView({ state, fields, list, ratios })}
      </View>
    </SafeAreaView>
  );
}

interface PhotoCollectionProps {
  state: GalleryState;
  fields: GalleryFields;
  list: RefObject<FlashListRef<Photo> | null>;
  ratios: Map<string, number>;
}

/** The body: the grid (`_gridViewPhoto`) in grid mode, else the list (`_listViewPhoto`). */
function _buildMainView(props: PhotoCollectionProps) {
  return props.fields.gridMode ? _gridViewPhoto(props) : _listViewPhoto(props);
}

function _gridViewPhoto(props: PhotoCollectionProps) {
  return <PhotoCollection key="grid" {...props} />;
}

function _listViewPhoto(props: PhotoCollectionProps) {
  return <PhotoCollection key="list" {...props} />;
}

/**
 * The grid or the list, each a fresh virtualized view that opens at the first photo the other
 * one showed. Both report to the one paging listener.
 */
function PhotoCollection({ state, fields, list, ratios }: PhotoCollectionProps) {
  const { gridMode, photos, morePages, loading, failure } = fields;
  const footerHeight = morePages ? FOOTER_HEIGHT : 0;
  const initialIndex = useState(() => fields.anchorIndex)[0];

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      state.onScrollChanged({
        pixels: contentOffset.y,
        extent: contentSize.height - layoutMeasurement.height,
      });
    },
    [state],
  );

  const onCommitLayout = useCallback(() => {
    const view = list.current;
    if (view === null) return;
    const size = view.getWindowSize();
    if (size.height <= 0) return;
    const content =
      view.getFirstItemOffset() + view.getChildContainerDimensions().height + footerHeight;
    state.onContentLaidOut(
      { pixels: view.getAbsoluteLastScrollOffset(), extent: content - size.height },
      size,
    );
  }, [list, state, footerHeight]);

  const openPhoto = useCallback((photo: Photo) => state.openPhoto(photo), [state]);
  const renderItem = useCallback(
    ({ item, index }: { item: Photo; index: number }) =>
      gridMode
        ? _buildRowGridPhoto(item, index, openPhoto)
        : _buildRowListPhoto(item, index, ratios),
    [gridMode, ratios, openPhoto],
  );

  // Redrawn only when what it shows changes.
  const footer = useMemo(
    () => (
      <PageFooter
        morePages={morePages}
        loading={loading}
        failure={failure}
        onRetry={() => state.retry()}
      />
    ),
    [state, morePages, loading, failure],
  );

  return (
    <FlashList
      ref={list}
      testID={gridMode ? 'gallery-grid' : 'gallery-list'}
      // The list holds nothing to tab to: the keyboard scrolls it once it has focus.
      tabIndex={gridMode ? undefined : 0}
      data={photos}
      numColumns={gridMode ? 3 : 1}
      keyExtractor={photoKey}
      renderItem={renderItem}
      initialScrollIndex={
        initialIndex > 0 && initialIndex < photos.length ? initialIndex : undefined
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      onCommitLayoutEffect={onCommitLayout}
      ListFooterComponent={footer}
      ListFooterComponentStyle={{ height: footerHeight }}
    />
  );
}

/** Pages only grow at the end, so a photo's position names it for the life of the screen. */
function photoKey(_photo: Photo, index: number): string {
  return String(index);
}

function photoLabel(photo: Photo, index: number): string {
  const caption = photo.photo_caption ?? '';
  return caption === '' ? `Foto ${index + 1}` : `Foto ${index + 1}: ${caption}`;
}

function imageSource(uri: string | null) {
  return uri === null || uri === '' ? null : { uri };
}

interface GridTileProps {
  photo: Photo;
  index: number;
  onOpen: (photo: Photo) => void;
}

function _buildRowGridPhoto(photo: Photo, index: number, onOpen: (photo: Photo) => void) {
  return <GridTile photo={photo} index={index} onOpen={onOpen} />;
}

/** A square thumbnail, 1 unit in from its cell on every side: one tap target. */
const GridTile = memo(function GridTile({ photo, index, onOpen }: GridTileProps) {
  return (
    <Pressable
      style={styles.tileCell}
      onPress={() => onOpen(photo)}
      accessibilityRole="button"
      accessibilityLabel={photoLabel(photo, index)}
      testID="gallery-tile"
    >
      <Image
        style={styles.tile}
        source={imageSource(photo.photo_tumb)}
        placeholder={PLACEHOLDER}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={photo.photo_tumb ?? `tile-${index}`}
        // The button carries the name; the picture inside it is decoration.
        accessibilityLabel=""
      />
    </Pressable>
  );
});

interface ListEntryProps {
  photo: Photo;
  index: number;
  ratios: Map<string, number>;
}

function _buildRowListPhoto(photo: Photo, index: number, ratios: Map<string, number>) {
  return <ListEntry photo={photo} index={index} ratios={ratios} />;
}

/** The photo as wide as the screen, then its caption. No tap action. */
const ListEntry = memo(function ListEntry({ photo, index, ratios }: ListEntryProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const uri = photo.photo_link;
  const key = uri ?? `entry-${index}`;
  const ratio = ratios.get(key) ?? PLACEHOLDER_RATIO;
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (!(width > 0 && height > 0)) return;
    const loaded = width / height;
    if (ratios.get(key) === loaded) return;
    ratios.set(key, loaded);
    redraw();
  };
  return (
    <View testID="gallery-entry">
      <Image
        style={[styles.entryImage, { aspectRatio: ratio }]}
        source={imageSource(uri)}
        placeholder={PLACEHOLDER}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={key}
        onLoad={onLoad}
        accessibilityLabel={photoLabel(photo, index)}
      />
      <AppText variant="body" style={styles.caption}>
        {photo.photo_caption ?? ''}
      </AppText>
    </View>
  );
});

interface PageFooterProps {
  morePages: boolean;
  loading: boolean;
  failure: string | null;
  onRetry: () => void;
}

/** Where the next page shows it is coming, or why it did not come, with a way to ask again. */
function PageFooter({ morePages, loading, failure, onRetry }: PageFooterProps) {
  if (!morePages) return null;
  if (loading) {
    return (
      <View style={styles.footer}>
        <Spinner
          size={24}
          strokeWidth={2.5}
          color={BaseColor.css.primaryColor}
          testID="gallery-loading"
        />
      </View>
    );
  }
  if (failure === null) return <View style={styles.footer} />;
  return (
    <View style={styles.footer} accessibilityRole="alert">
      <AppText variant="body">{failure}</AppText>
      <View style={styles.gap} />
      <Button
        variant="outlined"
        label="Coba lagi"
        uppercased={false}
        height={36}
        width={112}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  tileCell: { aspectRatio: 1, padding: 1 },
  tile: { flex: 1, backgroundColor: BaseColor.css.gainsboro },
  entryImage: { width: '100%', backgroundColor: BaseColor.css.gainsboro },
  caption: {
    margin: DefaultDimen.spaceLarge,
    marginBottom: DefaultDimen.spaceLarge * 2,
  },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DefaultDimen.spaceLarge,
  },
  gap: { width: DefaultDimen.spaceMedium },
});
