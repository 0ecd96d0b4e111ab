import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeOfflineDialog, isOfflineDialogShown, OfflineDialogHost, showOfflineDialog } from './offline-dialog';

afterEach(() => {
  closeOfflineDialog();
});

describe('offline dialog', () => {
  it('shows nothing until asked', async () => {
    await render(<OfflineDialogHost />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('shows the title, the content and one Close action', async () => {
    await render(<OfflineDialogHost />);
    await act(() => showOfflineDialog());

    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Check your Internet Connection, and then try again.')).toBeTruthy();
    // The dialog is modal: the barrier behind it is hidden from assistive technology.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByTestId('offline-dialog-barrier')).toBeNull();
  });

  it.each([
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('offline-dialog-barrier', { includeHiddenElements: true }))],
  ])('closes on %s', async (_label, close) => {
    await render(<OfflineDialogHost />);
    await act(() => showOfflineDialog());
    await act(close);
    expect(isOfflineDialogShown()).toBe(false);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('stays a single dialog when asked twice', async () => {
    await render(<OfflineDialogHost />);
    await act(() => {
      showOfflineDialog();
      showOfflineDialog();
    });
    expect(screen.getAllByText('No Internet Connection')).toHaveLength(1);
  });
});
