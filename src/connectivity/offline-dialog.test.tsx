/*
 * Renders the dialog host and opens and closes it through the module's functions, as the rest of
 * the app would. Whether the dialog shows is module state outside React, so it outlives an
 * unmounted host. State changes are wrapped in `act` so that the host has redrawn before the
 * assertions look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { installPlatformServices } from '@/services/registry';
import { closeOfflineDialog, isOfflineDialogShown, OfflineDialogHost, showOfflineDialog } from './offline-dialog';

// Without this, a dialog left open by one test would already be showing when the next one renders
// the host.
afterEach(() => {
  closeOfflineDialog();
});

/** The modal layer: the host drawn alone is the dialog's root. */
function modalLayer() {
  const root = screen.root;
  expect(root?.type).toBe('Modal');
  return root!;
}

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
    // Queries here pass over elements hidden from assistive technology, so null means hidden, not
    // absent. The tap-outside case below finds the same barrier by including hidden elements.
    expect(screen.queryByTestId('offline-dialog-barrier')).toBeNull();
  });

  it.each([
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'a tap outside',
      () =>
        fireEvent(screen.getByTestId('offline-dialog-barrier', { includeHiddenElements: true }), 'responderRelease'),
    ],
    ['the escape gesture', () => fireEvent(screen.getByTestId('offline-dialog-card'), 'accessibilityEscape')],
  ])('closes on %s', async (_label, close) => {
    await render(<OfflineDialogHost />);
    await act(() => showOfflineDialog());
    await act(close);
    expect(isOfflineDialogShown()).toBe(false);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('is named by its title and described by its content, and puts first focus on Close', async () => {
    // Replaced by an empty function, so that the call is recorded without reaching native code.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await render(<OfflineDialogHost />);
    await act(() => showOfflineDialog());
    const modal = modalLayer();
    expect(modal.props['aria-labelledby']).toBe(screen.getByText('No Internet Connection').props.nativeID);
    expect(modal.props['aria-describedby']).toBe(
      screen.getByText('Check your Internet Connection, and then try again.').props.nativeID,
    );
    expect(focus).not.toHaveBeenCalled();

    // Focus moves when the modal reports that it is on screen, not when it renders, so the test
    // raises that event itself.
    await act(() => modal.props.onShow());
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0] ?? [];
    expect(event).toBe('focus');
    expect((target as unknown as { props: { role?: string } }).props.role).toBe('button');
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %p, appears with the %p animation', async (reduced, animationType) => {
    // Installed before the render, because the animation is chosen while the host draws.
    installPlatformServices({ reducedMotion: { isEnabled: () => reduced, subscribe: () => () => {} } });
    await render(<OfflineDialogHost />);
    await act(() => showOfflineDialog());
    expect(modalLayer().props.animationType).toBe(animationType);
  });

  it('stays a single dialog when asked twice', async () => {
    await render(<OfflineDialogHost />);
    // The second call finds the dialog already shown and returns without notifying the host.
    await act(() => {
      showOfflineDialog();
      showOfflineDialog();
    });
    expect(screen.getAllByText('No Internet Connection')).toHaveLength(1);
  });
});
