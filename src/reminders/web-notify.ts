// The browser's own notifications, asked about without ever throwing.

export function webNotificationsSupported(): boolean {
  try {
    return typeof Notification !== 'undefined';
  } catch {
    return false;
  }
}

export function webNotificationsGranted(): boolean {
  try {
    return webNotificationsSupported() && Notification.permission === 'granted';
  } catch {
    return false;
  }
}
