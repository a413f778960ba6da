// Reading a picked file as standard Base64, the form the recognition request carries.

/** The file's data URL without everything up to and including its first comma. */
export function base64Of(dataUrl: string): string {
  const i = dataUrl.indexOf(',');
  return i < 0 ? '' : dataUrl.slice(i + 1);
}

export function readFileBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(typeof r.result === 'string' ? base64Of(r.result) : '');
    r.onerror = () => reject(r.error ?? new Error('file not readable'));
    r.readAsDataURL(file);
  });
}
