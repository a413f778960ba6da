// Push registration of the installed app: ask permission, register when receiving is granted,
// post the registration token with the entered complex, and put pushes that arrive while the
// app is open into the notification centre. Every failure is swallowed: the app runs without push.
import { type PushHost, type PushMessage, pushPluginOf } from '../../platform/push-plugin';
import { directUrl, type FetchLike, JSON_HEADERS, type PageContext } from '../net/direct-request';
import type { PushRegisterBody } from './types';

export const PUSH_REGISTER_PATH = '/api/push-register';
export const PUSH_DEFAULT_TITLE = '관리소 알림';
export const PUSH_ICON = '📢';

export interface PushDeps {
  host(): PushHost | null;
  /** The identifier stored under `qv_complex` at this moment, or empty. */
  storedComplex(): string;
  page(): PageContext;
  fetch: FetchLike;
  notify(icon: string, text: string): void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The notification-centre text of a push: its title (else the data's, else the default) and body. */
export function pushText(m: PushMessage | null | undefined): string {
  const title = text(m?.title) || text(m?.data?.title) || PUSH_DEFAULT_TITLE;
  const body = text(m?.body) || text(m?.data?.body);
  return body ? `${title} · ${body}` : title;
}

function platformOf(host: PushHost): string {
  try {
    return text(host.platform()) || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Push is optional: a failure in it must never reach the rest of the app. */
function swallow(fn: () => unknown): void {
  try {
    fn();
  } catch {
    /* the app runs on without push */
  }
}

export function createPush(deps: PushDeps) {
  function isNative(): boolean {
    try {
      return deps.host()?.isNative() === true;
    } catch {
      return false;
    }
  }

  function sendToken(host: PushHost, token: string): void {
    const body: PushRegisterBody = { token, complex: deps.storedComplex(), platform: platformOf(host) };
    swallow(() =>
      deps
        .fetch(directUrl(deps.page(), PUSH_REGISTER_PATH), {
          method: 'POST',
          headers: { ...JSON_HEADERS },
          body: JSON.stringify(body),
        })
        .catch(() => {
          /* registered again at the next start */
        }),
    );
  }

  function init(): void {
    try {
      const host = deps.host();
      const plugin = pushPluginOf(host);
      if (!host || !plugin || !isNative()) return;
      plugin
        .requestPermission()
        .then((p) => (p?.receive === 'granted' ? plugin.register() : undefined))
        .catch(() => {
          /* permission refused or the plugin failed: no push */
        });
      plugin.on('registration', (r) => {
        const token = text(r?.value);
        if (token) sendToken(host, token);
      });
      plugin.on('registrationError', () => {
        /* nothing registers; nothing is shown */
      });
      plugin.on('received', (m) => swallow(() => deps.notify(PUSH_ICON, pushText(m))));
    } catch {
      // A bridge that throws while being asked leaves the app without push.
    }
  }

  return { init, isNative };
}
