import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { CaptureBlock, CapturePicture } from '../../platform/capture-types';
import { useKeepScreenAwake } from '../../platform/keep-awake';
import { createShareChannel } from '../../platform/share-channel';
import { captureView } from '../../platform/view-capture';
import type { Peserta } from '../../records/event';
import { DotsIndicator } from '../../ui/dots-indicator';
import { GeneralWidget } from '../../ui/general-widget';
import { QrView } from '../../ui/qr-view';
import { useScreenState } from '../../ui/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme';
import { QrState, type QrArgs, type QrPorts } from './qr-state';

const w = GeneralWidget.of();

/** Quiet margin of the QR codes on this page. */
const PAGE_QR_MARGIN = 16;
const TEXT_SIZE = 20;
const LINE = Math.ceil(TEXT_SIZE * 1.2);
const DOTS_COLOR = 0xff616161;

const devicePorts = (): QrPorts => ({
  share: createShareChannel(),
  capture: captureView,
  log: (line) => console.debug(line),
  delay: (ms, run) => {
    setTimeout(run, ms);
  },
});

export interface QrPageProps extends QrArgs {
  /** Tests hand in their own platform ports. */
  ports?: QrPorts;
}

interface Size {
  width: number;
  height: number;
}

/** "QR Code": the tickets as QR codes for the entrance, or one ticket to share as a picture. */
export function QrPage({ ports, ...args }: QrPageProps) {
  const { navigator } = useAppServices();
  const [state, fields] = useScreenState(() => new QrState(ports ?? devicePorts(), args));
  useKeepScreenAwake();
  useEffect(() => state._init(), [state]);

  const window = useWindowDimensions();
  const areaRef = useRef<View>(null);
  const [area, setArea] = useState<Size | null>(null);
  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // Until the area is measured the window gives a fair guess.
  const areaWidth = area?.width ?? Math.max(0, window.width - 32);
  const areaHeight = area?.height ?? Math.max(0, window.height - 56 - 60);

  const participants = args.participants;
  const pagerHeight = window.width + 30;
  const pageQr = Math.max(0, Math.min(areaWidth, pagerHeight - LINE));
  const singleQr = Math.max(
    0,
    Math.min(areaWidth, areaHeight - (state.sharing && !state.browsing ? 2 * LINE : 0)),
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
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('QR Code', {
        richText: <Text style={styles.title}>QR Code</Text>,
        leading: (
          <Appbar.Action icon="close" accessibilityLabel="Close" onPress={() => navigator.pop()} />
        ),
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
      <Text style={styles.name}>{ticket.peserta_nama ?? ''}</Text>
      <Text style={styles.number}>{ticket.peserta_no ?? ''}</Text>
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
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) state.onPagePosition(e.nativeEvent.contentOffset.x / width);
  };
  return (
    <View style={styles.centre}>
      <FlatList
        ref={list}
        style={{ width, height, flexGrow: 0 }}
        data={participants}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyExtractor={(ticket, index) => `${ticket.peserta_id ?? 'x'}-${index}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height }]} testID="qr-page">
            <QrView text={item.peserta_no} margin={PAGE_QR_MARGIN} size={qrSize} />
            <Text style={styles.name}>{item.peserta_nama ?? ''}</Text>
          </View>
        )}
      />
      <DotsIndicator
        itemCount={participants.length}
        position={position}
        color={DOTS_COLOR}
        onPageSelected={(index) =>
          list.current?.scrollToOffset({ offset: index * width, animated: true })
        }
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
  return { width: area.width, height: area.height, background: '#FFFFFF', blocks };
}

const text = fontFamily === undefined ? {} : { fontFamily };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { ...text, color: BaseColor.css.onyx, fontSize: 18, fontWeight: '500' },
  body: { flex: 1, backgroundColor: 'white' },
  area: {
    flex: 1,
    backgroundColor: 'white',
    marginHorizontal: 16,
    marginBottom: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  qrData: { alignItems: 'center' },
  name: {
    ...text,
    fontSize: TEXT_SIZE,
    fontWeight: 'bold',
    textAlign: 'center',
    color: BaseColor.css.onyx,
  },
  number: { ...text, fontSize: TEXT_SIZE, textAlign: 'center', color: BaseColor.css.onyx },
});
