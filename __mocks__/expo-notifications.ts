/**
 * Permission starts undetermined and a request ends in denial, so the refused path is the default;
 * a push token and a notification id resolve regardless of it.
 */
export const getPermissionsAsync = jest.fn(async () => ({
  granted: false,
  status: 'undetermined',
}));
export const requestPermissionsAsync = jest.fn(async () => ({ granted: false, status: 'denied' }));
export const getExpoPushTokenAsync = jest.fn(async () => ({ data: 'ExponentPushToken[test]' }));
export const setNotificationHandler = jest.fn();
export const scheduleNotificationAsync = jest.fn(async () => 'notification-id');
