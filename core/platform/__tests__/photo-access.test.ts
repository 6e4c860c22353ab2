import { Alert, Linking, Platform } from 'react-native';

import { useAlertQueue } from '../alert';
import { showPhotoAccessDenied } from '../photo-access';

afterEach(() => jest.restoreAllMocks());

describe('refused photo access', () => {
  it('on a phone says so as the avatar does and offers the system settings', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    showPhotoAccessDenied('attach your payment receipt');
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('PERMISSION DENIED');
    expect(message).toMatch(/^Storage access is required to attach your payment receipt\./);
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });

  it('in a browser, where there are no such settings, only says so', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    useAlertQueue.setState({ queue: [] });
    showPhotoAccessDenied('upload your identity document');
    const [shown] = useAlertQueue.getState().queue;
    expect(shown.title).toBe('PERMISSION DENIED');
    expect(shown.message).toBe('Storage access is required to upload your identity document.');
    expect(shown.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
