// The on-device face detector for pages whose platform has none: the tiny face detector of
// @vladmandic/face-api on the CPU backend (no WebGL), its model read from the page's own origin
// under fixed names that the build emits (see vite.config.ts). Loaded in its own chunk on first
// use; it imports nothing of the app, and face-detector.ts maps its boxes.

import * as faceapi from '@vladmandic/face-api';

/** Folder of the model files, relative to the page. */
export const FACE_MODEL_DIR = 'models/face/';
/** The detector's working size (a multiple of 32) and the score a box needs. */
const INPUT_SIZE = 416;
const MIN_SCORE = 0.5;

// The bundled TensorFlow.js carries these; the package's types leave them out.
interface BackendControl {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

export interface RawFaceDetector {
  /** Boxes as `{ boundingBox }` records, unchecked. */
  detect(source: CanvasImageSource): Promise<unknown[]>;
}

export async function loadFaceStandIn(): Promise<RawFaceDetector> {
  const tf = faceapi.tf as unknown as BackendControl;
  if (!(await tf.setBackend('cpu'))) throw new Error('no CPU backend');
  await tf.ready();
  await faceapi.nets.tinyFaceDetector.loadFromUri(new URL(FACE_MODEL_DIR, document.baseURI).href);
  const options = new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT_SIZE, scoreThreshold: MIN_SCORE });
  return {
    async detect(source) {
      const found = await faceapi.detectAllFaces(source as HTMLCanvasElement, options);
      return found.map((f) => ({ boundingBox: f.box }));
    },
  };
}
