// The web view's system notifications: the permission state, one request that nobody waits
// for, and showing a notification. Without the service, or without permission, nothing shows
// and callers keep to their in-app entry, toast and banner.

export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported';

interface NotificationLike {
  permission?: unknown;
  requestPermission?: () => unknown;
  new (title: string, options?: { body?: string }): unknown;
}

function service(): NotificationLike | null {
  try {
    const n = (globalThis as { Notification?: unknown }).Notification;
    return typeof n === 'function' ? (n as NotificationLike) : null;
  } catch {
    return null;
  }
}

export function notifyPermission(): NotifyPermission {
  const n = service();
  if (!n) return 'unsupported';
  const p = n.permission;
  return p === 'granted' || p === 'denied' || p === 'default' ? p : 'default';
}

/** Asks for permission when it has never been answered; the answer is not awaited. */
export function askNotifyPermission(): void {
  const n = service();
  if (!n || notifyPermission() !== 'default' || typeof n.requestPermission !== 'function') return;
  try {
    const out = n.requestPermission();
    if (typeof (out as { catch?: unknown } | null)?.catch === 'function')
      (out as Promise<unknown>).catch(() => {});
  } catch {
    /* a refused request leaves the in-app paths */
  }
}

/** Shows a system notification when permitted; true when one was shown. */
export function showSystemNotification(title: string, body: string): boolean {
  const n = service();
  if (!n || notifyPermission() !== 'granted') return false;
  try {
    new n(title, { body });
    return true;
  } catch {
    return false;
  }
}
