// Records of the parked-spot memo and photo, as the device store keeps them.

/** `qv_my_spot`: the one-line memo of where the car was left. */
export interface SpotMemo {
  /** The memo text, trimmed. */
  note: string;
  /** Epoch ms of saving. */
  ts: number;
}

/** Floor tags a spot photo can carry; empty text means untagged. */
export type SpotFloor = '' | 'B1' | 'B2' | 'B3' | 'B4' | '지상';

/** `qv_carspot_photo`: the reduced photo of the spot with its floor tag. */
export interface SpotPhoto {
  /** The reduced photo as a JPEG data URL. */
  img: string;
  floor: SpotFloor;
  /** Epoch ms of taking the photo. */
  ts: number;
}

/** Floor and pillar codes read from a photo's text; null where none was found. */
export interface SpotReading {
  floor: 'B1' | 'B2' | 'B3' | 'B4' | null;
  pillar: string | null;
}

/** A memo chip: the label on the chip and the word it adds to the memo. */
export interface MemoChip {
  label: string;
  word: string;
}
