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

/** Asks for permission (older browsers answer through a callback); a failure counts as refused. */
export async function requestWebPermission(): Promise<NotificationPermission> {
  try {
    return await new Promise<NotificationPermission>((resolve) => {
      const out: unknown = Notification.requestPermission(resolve);
      if (out instanceof Promise) out.then(resolve, () => resolve('denied'));
    });
  } catch {
    return 'denied';
  }
}
