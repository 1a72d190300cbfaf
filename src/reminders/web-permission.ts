// The browser's permission prompt for its notifications, asked from a tap: no part of the start.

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
