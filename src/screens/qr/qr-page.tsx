import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { CaptureBlock, CapturePicture } from '../../platform/view-capture-port';
import { useFullBrightness } from '../../platform/full-brightness';
import { useKeepScreenAwake } from '../../platform/keep-awake';
import type { Peserta } from '../../records/event';
import { DotsIndicator } from '../../ui/kit/dots-indicator';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppBarAction } from '../../ui/kit/app-bars';
import { useContentDimensions } from '../../ui/kit/content-column';
import { AppText, type AppTextProps } from '../../ui/kit/texts';
import { animateOffset } from '../../ui/kit/pager-animation';
import { QrView } from '../../ui/kit/qr-view';
import { useScreenState } from '../../ui/state/screen-state';
import { rgbHex } from '../../ui/theme/colors';
import { BaseColor } from '../../ui/theme/theme';
import { QrState, type QrArgs, type QrPorts } from './qr-state';

const w = GeneralWidget.of();

/** Quiet margin of the QR codes on this page. */
const PAGE_QR_MARGIN = 16;
const TEXT_SIZE = 20;
const LINE = Math.ceil(TEXT_SIZE * 1.2);
/** A long holder name wraps to this many lines, then ends with an ellipsis. */
const NAME_LINES = 2;
/** The holder's name over the codes, cut to `NAME_LINES`. */
const NAME_TEXT = {
  variant: 'body',
  size: TEXT_SIZE,
  weight: 'bold',
  align: 'center',
  numberOfLines: NAME_LINES,
  ellipsizeMode: 'tail',
} as const satisfies AppTextProps;
/** In a browser the pager takes the focus, so that the arrow keys scroll it from page to page. */
const PAGER_FOCUS =
  Platform.OS === 'web' ? ({ tabIndex: 0, role: 'group', 'aria-label': 'QR Code' } as const) : {};

const debugLog = (line: string) => console.debug(line);
const oneShot = (ms: number, run: () => void) => {
  setTimeout(run, ms);
};

export interface QrPageProps extends QrArgs {
  /** Tests replace any of the ports the app provides. */
  ports?: Partial<QrPorts>;
}

interface Size {
  width: number;
  height: number;
}

/** "QR Code": the tickets as QR codes for the entrance, or one ticket to share as a picture. */
export function QrPage({ ports, ...args }: QrPageProps) {
  const { navigator, shareChannel, captureView, screenBrightness } = useAppServices();
  const [state, fields] = useScreenState(
    () =>
      new QrState(
        { share: shareChannel, capture: captureView, log: debugLog, delay: oneShot, ...ports },
        args,
      ),
  );
  useKeepScreenAwake();
  useFullBrightness(screenBrightness);

  const window = useWindowDimensions();
  const column = useContentDimensions();
  const areaRef = useRef<HostInstance>(null);
  const [area, setArea] = useState<Size | null>(null);
  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // Until the area is measured the app's column gives a fair guess; the pager opens on the
  // tapped ticket at this width.
  const areaWidth = area?.width ?? Math.max(0, column.width - 32);
  const areaHeight = area?.height ?? Math.max(0, window.height - 56 - 60);

  const participants = args.participants;
  const pagerHeight = window.width + 30;
  // A line as tall as the phone's font scale makes it.
  const line = LINE * Math.max(1, window.fontScale);
  // The page keeps room for the name's lines, so a long name never reaches the dots.
  const pageQr = Math.max(0, Math.min(areaWidth, pagerHeight - NAME_LINES * line));
  const singleQr = Math.max(
    0,
    Math.min(
      areaWidth,
      areaHeight - (state.sharing && !state.browsing ? (NAME_LINES + 1) * line : 0),
    ),
  );
  const shownTicket =
    participants === undefined
      ? args.ticket
      : (participants[
          Math.min(participants.length - 1, Math.max(0, Math.round(fields.position)))
        ] ?? args.ticket);

  useEffect(() => {
    if (area === null) return;
    state.setCaptureTarget({
      view: areaRef.current,
      picture: picture(area, shownTicket, state.browsing ? pageQr : singleQr, {
        name: state.browsing || state.sharing,
        number: !state.browsing && state.sharing,
      }),
    });
  }, [state, area, shownTicket, pageQr, singleQr]);
  useEffect(() => () => state.setCaptureTarget(null), [state]);

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('QR Code', {
        richText: <AppText variant="barTitle">QR Code</AppText>,
        leading: <AppBarAction icon="close" label="Tutup" onPress={() => navigator.pop()} />,
      })}
      <View style={styles.body}>
        <View
          ref={areaRef}
          testID="capture-area"
          collapsable={false}
          style={styles.area}
          onLayout={onAreaLayout}
        >
          {participants === undefined ? (
            <View style={styles.centre}>
              <QrView text={args.ticket.peserta_no} margin={PAGE_QR_MARGIN} size={singleQr} />
              {state.sharing ? _buildQrData(args.ticket) : null}
            </View>
          ) : (
            <QrPager
              state={state}
              participants={participants}
              width={areaWidth}
              height={pagerHeight}
              qrSize={pageQr}
              position={fields.position}
            />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The holder's name over the ticket number, under the code of a shared ticket. */
function _buildQrData(ticket: Peserta) {
  return (
    <View style={styles.qrData}>
      <AppText {...NAME_TEXT}>{ticket.peserta_nama ?? ''}</AppText>
      <AppText variant="body" size={TEXT_SIZE} align="center">
        {ticket.peserta_no ?? ''}
      </AppText>
    </View>
  );
}

function QrPager({
  state,
  participants,
  width,
  height,
  qrSize,
  position,
}: {
  state: QrState;
  participants: readonly Peserta[];
  width: number;
  height: number;
  qrSize: number;
  position: number;
}) {
  const list = useRef<FlatList<Peserta>>(null);
  const stopJump = useRef<(() => void) | null>(null);
  // Paging snaps every frame of a programmatic move to a page, so it rests during a jump.
  const [jumping, setJumping] = useState(false);
  useEffect(() => () => stopJump.current?.(), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) state.onPagePosition(e.nativeEvent.contentOffset.x / width);
  };
  const endJump = () => {
    stopJump.current?.();
    stopJump.current = null;
    setJumping(false);
  };
  const jumpTo = (index: number) => {
    stopJump.current?.();
    setJumping(true);
    const target = index * width;
    stopJump.current = animateOffset(position * width, target, (offset) => {
      list.current?.scrollToOffset({ offset, animated: false });
      if (offset === target) endJump();
    });
  };
  return (
    <View style={styles.centre}>
      <FlatList
        ref={list}
        testID="qr-pager"
        {...PAGER_FOCUS}
        style={{ width, height, flexGrow: 0 }}
        data={participants}
        horizontal
        pagingEnabled={!jumping}
        bounces={false}
        onScrollBeginDrag={endJump}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(ticket, index) => `${ticket.peserta_id ?? 'x'}-${index}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        // The list opens on the tapped ticket itself once its pages are laid out; a scroll sent
        // before that can land on a scroll view that has no pages yet.
        initialScrollIndex={state.initialPage}
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height }]} testID="qr-page">
            <QrView text={item.peserta_no} margin={PAGE_QR_MARGIN} size={qrSize} />
            <AppText {...NAME_TEXT}>{item.peserta_nama ?? ''}</AppText>
          </View>
        )}
      />
      <DotsIndicator
        itemCount={participants.length}
        position={position}
        color={BaseColor.css.darkGray}
        onPageSelected={jumpTo}
      />
    </View>
  );
}

/** What the capture area shows, for platforms that draw the picture themselves. */
function picture(
  area: Size,
  ticket: Peserta,
  qrSize: number,
  lines: { name: boolean; number: boolean },
): CapturePicture {
  const blocks: CaptureBlock[] = [
    { kind: 'qr', text: ticket.peserta_no, size: qrSize, margin: PAGE_QR_MARGIN },
  ];
  if (lines.name) {
    blocks.push({ kind: 'text', text: ticket.peserta_nama ?? '', size: TEXT_SIZE, bold: true });
  }
  if (lines.number) {
    blocks.push({ kind: 'text', text: ticket.peserta_no ?? '', size: TEXT_SIZE, bold: false });
  }
  return { width: area.width, height: area.height, background: rgbHex(BaseColor.white), blocks };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  area: {
    flex: 1,
    backgroundColor: BaseColor.css.white,
    marginHorizontal: 16,
    marginBottom: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  qrData: { alignItems: 'center' },
});
