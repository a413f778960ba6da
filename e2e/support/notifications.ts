// A stand-in for the web view's system notifications, installed as an init script: the
// permission is the one given, a permission request is counted, and every notification shown
// is recorded as {title, body} in `window.__notifications`.
import type { Page } from '@playwright/test';

export async function recordNotifications(page: Page, permission: NotificationPermission): Promise<void> {
  await page.addInitScript((granted: NotificationPermission) => {
    const w = window as unknown as {
      __notifications: { title: string; body: string }[];
      __notifyAsked: number;
    };
    w.__notifications = [];
    w.__notifyAsked = 0;
    class RecordedNotification {
      static permission: NotificationPermission = granted;
      static requestPermission(): Promise<NotificationPermission> {
        w.__notifyAsked++;
        return Promise.resolve(RecordedNotification.permission);
      }
      constructor(title: string, options?: { body?: string }) {
        w.__notifications.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  }, permission);
}

export const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications,
  );
