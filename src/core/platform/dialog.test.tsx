/*
 * Checks both real dialog twins against the real host, then the fake that other tests use. A twin
 * either puts a dialog in the shared queue, which the rendered host draws, or hands it to the
 * system's alert, which is replaced by a spy here. Tests of the drawn dialog render the host
 * first, open a dialog through a twin and press what is on screen; the others look at the spy or
 * the queue directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert as SystemAlert } from 'react-native';

import { Dialog } from '@/core/platform/dialog';
import type { DialogButton, DialogSeam } from '@/core/platform/types';
import { dialogs, dismissDialog, pressDialogButton } from '@/testing/fakes/dialog';

import { DialogHost } from '../services/DialogHost';
import { closeOwnDialog, ownDialogs } from './dialogQueue';

/**
 * The plain import of the seam gives the fake in tests, so the real twins are fetched by their own
 * file names.
 */
const twins: [string, DialogSeam][] = [
  ['web', jest.requireActual<{ Dialog: DialogSeam }>('./dialog.web').Dialog],
  ['phone', jest.requireActual<{ Dialog: DialogSeam }>('./dialog.native').Dialog],
];

/**
 * Five is over the system dialog's limit, so the phone twin also goes to the host with these.
 */
const FIVE = ['Bir', 'İki', 'Üç', 'Dört', 'Beş'];

const shownButtons = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

let systemAlert: jest.SpyInstance;

beforeEach(() => {
  // The spy swallows the call, so no system dialog is attempted and its arguments can be checked.
  systemAlert = jest.spyOn(SystemAlert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  systemAlert.mockRestore();
  // The queue is module state and outlives a test; a dialog left open would hold back the next
  // test's. Closing publishes a new array, so the one being looped over does not change.
  for (const d of ownDialogs()) closeOwnDialog(d.id);
});

async function open(twin: DialogSeam, ...args: Parameters<DialogSeam['alert']>) {
  // The queue tells the host at once, so the call runs inside act to let the host redraw before
  // the next check.
  await act(async () => twin.alert(...args));
}

describe.each(twins)('the %s twin drawn by the host', (_, twin) => {
  it('shows five buttons in order; a press closes, then runs that button alone', async () => {
    const pressed: string[] = [];
    const buttons: DialogButton[] = FIVE.map((text) => ({
      text,
      onPress: () => pressed.push(text),
    }));
    await render(<DialogHost />);
    await open(twin, 'Hangisi?', 'Birini seç.', buttons);
    expect(screen.getByText('Hangisi?')).toBeTruthy();
    expect(screen.getByText('Birini seç.')).toBeTruthy();
    expect(shownButtons()).toEqual(FIVE);
    expect(systemAlert).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Dört' }));
    expect(pressed).toEqual(['Dört']);
    expect(screen.queryByText('Hangisi?')).toBeNull();
  });
});

describe('the web twin', () => {
  const web = twins[0][1];

  it('shows two buttons in order; one without an action only closes', async () => {
    const remove = jest.fn();
    await render(<DialogHost />);
    await open(web, 'Silinsin mi?', undefined, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: remove },
    ]);
    expect(shownButtons()).toEqual(['Vazgeç', 'Sil']);
    await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByText('Silinsin mi?')).toBeNull();
  });

  // The web twin passes an empty list on; the "Tamam" button comes from the host.
  it('gives a dialog without buttons one to confirm with', async () => {
    await render(<DialogHost />);
    await open(web, 'Hesabın kapatıldı', 'Kişisel bilgilerin silinecek.');
    expect(shownButtons()).toEqual(['Tamam']);
    await fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByText('Hesabın kapatıldı')).toBeNull();
  });

  it('closes by the back action or a tap beside it only when cancelable', async () => {
    const onDismiss = jest.fn();
    await render(<DialogHost />);
    await open(web, 'Güncelleme gerekli', undefined, [{ text: 'Güncelle' }]);
    // requestClose is what a Modal gets from Android's back button; fireEvent climbs from the text
    // to the nearest parent that handles it.
    await fireEvent(screen.getByText('Güncelleme gerekli'), 'requestClose');
    // The shade is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    await fireEvent.press(screen.getByTestId('dialog-shade', { includeHiddenElements: true }));
    expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
    // Closed by its button, or the next dialog would wait behind this one.
    await fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));

    await open(web, 'Yeni sürüm var', undefined, [{ text: 'Sonra' }], {
      cancelable: true,
      onDismiss,
    });
    await fireEvent(screen.getByText('Yeni sürüm var'), 'requestClose');
    expect(screen.queryByText('Yeni sürüm var')).toBeNull();
    await open(web, 'Yine de', undefined, [{ text: 'Sonra' }], { cancelable: true, onDismiss });
    await fireEvent.press(screen.getByTestId('dialog-shade', { includeHiddenElements: true }));
    expect(screen.queryByText('Yine de')).toBeNull();
    // One call from the back action, one from the tap on the shade.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('shows dialogs one at a time, a dialog opened by an action after the one it closed', async () => {
    await render(<DialogHost />);
    // The queue goes from first and second, to second alone when the press closes the first, to
    // second and third once the action runs. Were the action run before the close, the order would
    // come out the same, but the single press must do both.
    await open(web, 'Birinci', undefined, [
      { text: 'Devam', onPress: () => web.alert('Üçüncü', undefined, [{ text: 'Tamam' }]) },
    ]);
    await open(web, 'İkinci');
    expect(screen.queryByText('İkinci')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    expect(screen.getByText('İkinci')).toBeTruthy();
    // The second dialog was opened without buttons, so this presses the one the host supplied; the
    // third then moves up.
    await fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByText('Üçüncü')).toBeTruthy();
  });
});

describe('the phone twin', () => {
  const phone = twins[1][1];

  it.each([0, 1, 2, 3])('hands %i buttons and the options to the system dialog unchanged', (n) => {
    // With none, undefined is passed instead of an empty list, and it must reach the system as
    // undefined.
    const buttons = n === 0 ? undefined : FIVE.slice(0, n).map((text) => ({ text }));
    const options = { cancelable: true };
    phone.alert('Başlık', 'Mesaj', buttons, options);
    expect(systemAlert).toHaveBeenCalledWith('Başlık', 'Mesaj', buttons, options);
    expect(ownDialogs()).toHaveLength(0);
  });

  // Four is the first count over the limit. No host is rendered, so the dialog stays in the queue
  // to be counted.
  it('draws four or more itself', () => {
    phone.alert(
      'Başlık',
      undefined,
      FIVE.slice(0, 4).map((text) => ({ text })),
    );
    expect(systemAlert).not.toHaveBeenCalled();
    expect(ownDialogs()).toHaveLength(1);
  });
});

describe('the jest fake', () => {
  it('records dialogs and presses their buttons by text', () => {
    const leave = jest.fn();
    Dialog.alert('Gruptan ayrıl', 'Emin misin?', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Ayrıl', style: 'destructive', onPress: leave },
    ]);
    expect(dialogs[0]).toMatchObject({
      title: 'Gruptan ayrıl',
      message: 'Emin misin?',
      open: true,
    });
    // A wrong text throws and names the buttons on show, but leaves the dialog open for the next
    // press.
    expect(() => pressDialogButton('Sil')).toThrow('has no button "Sil" (it shows: Vazgeç, Ayrıl)');
    pressDialogButton('Ayrıl');
    expect(leave).toHaveBeenCalledTimes(1);
    // The record stays in the list after closing; only its open flag changes.
    expect(dialogs[0].open).toBe(false);
    expect(() => pressDialogButton('Ayrıl')).toThrow('No dialog is open.');

    Dialog.alert('Tamamlandı');
    pressDialogButton('Tamam');
    // Without the cancelable option the fake refuses to dismiss, as the host does.
    Dialog.alert('Zorunlu güncelleme', undefined, [{ text: 'Güncelle' }]);
    expect(() => dismissDialog()).toThrow('cannot be dismissed');
  });
});
