// Scripts from a configured address that run only when their content matches the digest
// configured with it: the browser checks a `<script integrity>` before running it.

/** Adds a script that runs only when its content matches `integrity` (`sha384-…`); resolves when it has run. */
export function loadCheckedScript(src: string, integrity: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!/^sha384-[A-Za-z0-9+/]{64}$/.test(integrity)) {
      reject(new Error('no digest'));
      return;
    }
    const s = document.createElement('script');
    s.src = src;
    s.integrity = integrity;
    s.crossOrigin = 'anonymous';
    s.async = true;
    s.onload = () => resolve();
    s.onerror = () => {
      s.remove();
      reject(new Error('script refused'));
    };
    document.head.appendChild(s);
  });
}
