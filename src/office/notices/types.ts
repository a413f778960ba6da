// Records of the office's notices as the list holds them and the viewer takes them.

export type NoticeCatKey = 'urgent' | 'work' | 'water' | 'event' | 'etc';

export interface NoticeCat {
  key: NoticeCatKey;
  label: string;
  ico: string;
}

export interface NoticeItem {
  ico: string;
  /** Category key; a missing or unknown key reads as `etc`. */
  cat?: string;
  /** Title. */
  t: string;
  /** One-line summary. */
  d: string;
  /** Year, month and day joined by hyphens. */
  date?: string;
  /** Several lines. */
  body?: string;
  /** A complete date line that replaces the default one in the viewer. */
  meta?: string;
}

/** What the viewer sets, each as plain text. */
export interface NoticeView {
  ico: string;
  title: string;
  date: string;
  body: string;
}
