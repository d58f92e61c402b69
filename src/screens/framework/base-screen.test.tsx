import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FakeNavigator, FakeSnackBar } from '../../test/fakes';
import { BaseContract, BasePresenter } from './base-presenter';
import { BaseScreen } from './base-screen';
import { BaseState, type BaseStatePorts } from './base-state';
import type { AlertRequest, Dialogs } from '../../ui/kit/feedback';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { TestProviders, renderWithProviders, settle } from '../../test/test-utils';

interface ProbeContract extends BaseContract {
  onLoaded(): void;
}

class ProbePresenter extends BasePresenter<ProbeContract> {}

class ProbeState extends BaseState<{ taps: number }, ProbePresenter> implements ProbeContract {
  initRuns = 0;
  constructor(
    ports: BaseStatePorts,
    private readonly onInit?: (s: ProbeState) => void,
  ) {
    super(ports, { taps: 0 });
  }
  override initMvp(): void {
    this.initRuns += 1;
    this.presenter = new ProbePresenter();
    this.presenter.setView(this);
    this.onInit?.(this);
  }
  onLoaded(): void {}
  tap(): void {
    this.setState({ taps: this.fields.taps + 1 });
  }
  notify(text: string): void {
    this.snack(text);
  }
}

class RecordingDialogs implements Dialogs {
  readonly requests: AlertRequest[] = [];
  showAlert(request: AlertRequest): Promise<void> {
    this.requests.push(request);
    return Promise.resolve();
  }
}

function ports(dialogs: Dialogs = new RecordingDialogs()) {
  return { navigator: new FakeNavigator(), dialogs };
}

describe('BaseState', () => {
  test.each([
    ['show', ['show'], true, 1],
    ['show twice then dismiss once', ['show', 'show', 'dismiss'], false, 2],
    ['dismiss before any show', ['dismiss'], false, 0],
    ['show, dismiss, show', ['show', 'dismiss', 'show'], true, 3],
    ['dismiss twice after a show', ['show', 'dismiss', 'dismiss'], false, 2],
  ])('%s', async (_case, calls, visible, redraws) => {
    const state = new ProbeState(ports());
    let changes = 0;
    state.subscribe(() => (changes += 1));
    for (const call of calls) {
      if (call === 'show') state.showProgressBar();
      else state.dismissProgressBar();
    }
    expect(state.fields.progressVisible).toBe(visible);
    // A repeated show or a dismiss while hidden changes nothing, so nothing redraws.
    expect(changes).toBe(redraws);
  });

  test('starts hidden, with the frame background and its own fields', async () => {
    const state = new ProbeState(ports());
    expect(state.fields).toEqual({ taps: 0, progressVisible: false });
    expect(state.background).toBe(0xffeeeeee);
    expect(state.presenter).toBeUndefined();
  });

  test('showAlert and showRequestFailed ask for a non-dismissible alert with one "Ok"', async () => {
    const dialogs = new RecordingDialogs();
    const state = new ProbeState(ports(dialogs));
    await state.showAlert('Pesan');
    await state.showAlert(undefined);
    await state.showRequestFailed('Server sibuk');
    expect(dialogs.requests).toEqual([
      { title: '', message: 'Pesan', dismissible: false, confirmLabel: 'Ok' },
      { title: '', message: '', dismissible: false, confirmLabel: 'Ok' },
      {
        title: 'Permintaan Gagal',
        message: 'Server sibuk',
        dismissible: false,
        confirmLabel: 'Ok',
      },
    ]);
  });

  test('a failing dialog port does not turn into a rejection', async () => {
    const state = new ProbeState(ports({ showAlert: () => Promise.reject(new Error('gone')) }));
    await expect(state.showRequestFailed('x')).resolves.toBeUndefined();
  });

  test('its snack bar is the one given with the ports, for 4 seconds unless told otherwise', async () => {
    const snackBar = new FakeSnackBar();
    const state = new ProbeState({ ...ports(), snackBar });
    state.notify('Tersimpan');
    expect(snackBar.shown).toEqual([{ message: 'Tersimpan', durationMs: 4000 }]);
  });

  test('push goes through the navigator and hands back its result', async () => {
    const p = ports();
    p.navigator.answer('SinglePicker', { kind: 'picked', index: 1 });
    const state = new ProbeState(p);
    const picker = { name: 'SinglePicker', params: { title: 'Pilih', names: ['A', 'B'] } } as const;
    await expect(state.push(picker)).resolves.toEqual({ kind: 'picked', index: 1 });
    expect(p.navigator.calls).toEqual([{ op: 'push', route: picker }]);
  });
});

describe('BaseScreen', () => {
  function Probe({ state, navigator }: { state: ProbeState; navigator: FakeNavigator }) {
    const w = GeneralWidget.of(state);
    return (
      <BaseScreen
        state={state}
        buildWidgetAppBar={() =>
          w.buildWhiteAppBar('Registrasi', { onBack: () => navigator.pop() })
        }
        buildWidgetUI={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tap"
            onPress={() => state.tap()}
          >
            <Text>taps {state.fields.taps}</Text>
          </Pressable>
        )}
      />
    );
  }

  test('initMvp runs once after the first frame, also under StrictMode; unmounting disposes the state', async () => {
    const p = ports();
    const state = new ProbeState(p);
    // StrictMode doubles effects only when it is the root.
    const view = await render(
      <StrictMode>
        <TestProviders>
          <Probe state={state} navigator={p.navigator} />
        </TestProviders>
      </StrictMode>,
    );
    await settle();
    expect(state.initRuns).toBe(1);
    expect(state.presenter?.view).toBe(state);
    // StrictMode's rehearsal unmount did not count as the screen going away.
    expect(state.isDisposed).toBe(false);
    await view.unmount();
    await settle();
    expect(state.isDisposed).toBe(true);
  });

  test('the overlay blocks the content while the back arrow still closes the screen', async () => {
    const p = ports();
    const state = new ProbeState(p);
    await renderWithProviders(<Probe state={state} navigator={p.navigator} />);
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    expect(state.fields.taps).toBe(1);

    await act(() => state.showProgressBar());
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Hidden from assistive technology, and a press that still reaches it does nothing.
    expect(screen.queryByRole('button', { name: 'Tap' })).toBeNull();
    await fireEvent.press(screen.getByText('taps 1', { includeHiddenElements: true }));
    expect(state.fields.taps).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(p.navigator.calls).toEqual([{ op: 'pop', result: undefined }]);

    await act(() => state.dismissProgressBar());
    expect(screen.queryByText('Loading...')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    expect(state.fields.taps).toBe(2);
  });

  test('the overlay looks as configured', async () => {
    const p = ports();
    const state = new ProbeState(p, (s) => s.showProgressBar());
    await renderWithProviders(<Probe state={state} navigator={p.navigator} />);
    await settle();
    const overlay = screen.getByTestId('progress-overlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      backgroundColor: '#0000001F',
      position: 'absolute',
    });
    const box = overlay.children[0];
    if (box === undefined || typeof box === 'string') throw new Error('no box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      minWidth: 100,
      minHeight: 100,
      borderRadius: 5,
      backgroundColor: '#FFFFFFFF',
    });
    expect(StyleSheet.flatten(screen.getByText('Loading...').props.style)).toMatchObject({
      color: '#FBC02DFF',
    });
  });

  test('showRequestFailed from initMvp: "Permintaan Gagal" with one "Ok" that stays until pressed', async () => {
    let closed = false;
    const p = ports();
    // The real dialogs come from the providers.
    const view = await renderWithProviders(<></>);
    const state = new ProbeState({ navigator: p.navigator, dialogs: view.dialogs }, (s) => {
      void s.showRequestFailed('Koneksi terputus').then(() => (closed = true));
    });
    await view.rerender(<Probe state={state} navigator={p.navigator} />);
    await settle();

    expect(screen.getByText('Permintaan Gagal')).toBeTruthy();
    expect(screen.getByText('Koneksi terputus')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    await settle();
    expect(screen.getByText('Permintaan Gagal')).toBeTruthy();
    expect(closed).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.queryByText('Permintaan Gagal')).toBeNull();
    expect(closed).toBe(true);
  });
});
