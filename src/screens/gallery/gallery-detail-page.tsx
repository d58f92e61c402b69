// Before expo-image: its browser styles must not arrive as an inline <style>.
import '../../ui/web/expo-image-css';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fitContainer, ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useAppServices } from '../../app-services';
import type { Photo } from '../../records/event';
import { useFeedback } from '../../ui/kit/feedback-host';
import { AppBar, AppBarAction } from '../../ui/kit/app-bars';
import { IconButton } from '../../ui/kit/buttons';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, ShadeColor } from '../../ui/theme/theme';
import { useModalFocus, useRouteFocused } from '../../ui/web/web-focus';
import { GalleryDetailState } from './gallery-detail-state';

/** The bottom strip the photo leaves free for the start of its caption. */
const CAPTION_ROOM = 32;
/** One press of the zoom control, and the wheel's pace: a factor per pixel of wheel travel. */
const ZOOM_STEP = 1.5;
const WHEEL_RATE = 0.0025;
/** Wheel deltas in lines or pages, as pixels. */
const WHEEL_UNIT = [1, 16, 400];

interface Size {
  width: number;
  height: number;
}

export interface GalleryDetailPageProps {
  photo: Photo;
}

/** One photo full screen on black, zoomable, with its caption and a download action. */
export function GalleryDetailPage({ photo }: GalleryDetailPageProps) {
  const { urlLauncher, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new GalleryDetailState({ urlLauncher, dialogs }, photo),
  );
  const root = useRef<HostInstance>(null);
  const close = () => navigator.pop();
  // Escape closes the viewer; an alert above it takes Escape first.
  useModalFocus(root, { onEscape: close, active: useRouteFocused() });
  const caption = fields.photo.photo_caption ?? '';

  return (
    <View
      ref={root}
      style={styles.screen}
      role="dialog"
      aria-modal
      aria-label={caption === '' ? 'Foto' : caption}
      tabIndex={-1}
      onAccessibilityEscape={close}
      testID="photo-viewer"
    >
      <SafeAreaView edges={['bottom']} style={styles.screen}>
        <AppBar
          variant="black"
          title=""
          onBack={close}
          actions={
            <AppBarAction
              icon="download"
              label="Download"
              testID="photo-download"
              onPress={() => void state.download()}
            />
          }
        />
        {_buildMainView(fields.photo.photo_link, caption)}
      </SafeAreaView>
    </View>
  );
}

function _buildMainView(link: string | null, caption: string) {
  return (
    <View style={styles.body}>
      <ZoomablePhoto link={link} label={caption === '' ? 'Foto' : caption} />
      <AppText
        variant="body"
        size={15}
        color={BaseColor.css.white}
        align="left"
        style={styles.caption}
        testID="photo-caption"
      >
        {caption}
      </AppText>
    </View>
  );
}

/**
 * The photo in a pinch-and-pan view that also zooms on a double tap. Browsers add a zoom control
 * and the wheel (a trackpad pinch arrives as a wheel with ctrl), which the view does not take.
 */
function ZoomablePhoto({ link, label }: { link: string | null; label: string }) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const area = useRef<HostInstance>(null);
  const [box, setBox] = useState<Size | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setRatio(width / height);
  };
  const zoomBy = (factor: number) => {
    const view = zoom.current;
    if (view !== null) view.zoom(view.getState().scale * factor);
  };

  const mounted = box !== null;
  useEffect(() => {
    const node: unknown = area.current;
    if (Platform.OS !== 'web' || !mounted || !(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      // Also keeps the browser from zooming the whole page on a trackpad pinch.
      event.preventDefault();
      const view = zoom.current;
      if (view === null) return;
      const travel = event.deltaY * (WHEEL_UNIT[event.deltaMode] ?? 1);
      view.zoom(view.getState().scale * Math.exp(-travel * WHEEL_RATE));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [mounted]);

  // The photo fitted into the area; until its size is known it takes the whole area.
  const child = box === null ? null : ratio === null ? box : fitContainer(ratio, box);
  return (
    <>
      <View ref={area} style={styles.photoArea} onLayout={onLayout} testID="photo-area">
        {box === null || child === null ? null : (
          <ResumableZoom ref={zoom} style={{ width: box.width, height: box.height }}>
            <Image
              style={{ width: child.width, height: child.height }}
              source={link === null || link === '' ? null : { uri: link }}
              contentFit="contain"
              cachePolicy="memory-disk"
              recyclingKey={link}
              onLoad={onLoad}
              accessibilityLabel={label}
              testID="viewer-photo"
            />
          </ResumableZoom>
        )}
      </View>
      {Platform.OS === 'web' ? (
        <View style={styles.zoomControl}>
          <IconButton
            icon="magnify-plus-outline"
            iconColor={BaseColor.css.white}
            containerColor={ShadeColor.css.black60}
            accessibilityLabel="Perbesar"
            accessibilityRole="button"
            onPress={() => zoomBy(ZOOM_STEP)}
          />
          <IconButton
            icon="magnify-minus-outline"
            iconColor={BaseColor.css.white}
            containerColor={ShadeColor.css.black60}
            accessibilityLabel="Perkecil"
            accessibilityRole="button"
            onPress={() => zoomBy(1 / ZOOM_STEP)}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.black },
  body: { flex: 1, backgroundColor: BaseColor.css.black },
  photoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: CAPTION_ROOM,
    overflow: 'hidden',
    backgroundColor: BaseColor.css.black,
  },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
  },
  zoomControl: { position: 'absolute', top: 8, right: 8 },
});
