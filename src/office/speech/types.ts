// Records of read-aloud: the example broadcasts, what a list may hold, and the voice select.

export interface ExampleBroadcast {
  ico: string;
  /** Display text of the category (not a broadcast category key). */
  cat: string;
  title: string;
  body: string;
}

/** A text, or a broadcast summary read as its title, ". " and its body. */
export type SpeakItem = string | { title?: unknown; body?: unknown };

export interface VoiceSelect {
  options: { value: string; label: string; selected: boolean }[];
  disabled: boolean;
}
