// The platform's blocking yes/no dialog. Where the web view has none, or it fails, the
// answer is no: a question that cannot be asked never counts as consent.

export function confirmBlocking(text: string): boolean {
  try {
    const ask = globalThis.confirm;
    return typeof ask === 'function' ? ask.call(globalThis, String(text)) === true : false;
  } catch {
    return false;
  }
}
