// Build step: a module script of the page that must stay a script of its own. The bundler
// would merge every module script of index.html into one entry, so that a failure while the
// app starts would also stop this one; here its tag is taken out of the page before bundling,
// the file is built as an entry of its own, and the tag is put back pointing at the built file.
import type { Plugin } from 'vite';

export function ownEntry(name: string, src: string): Plugin {
  const tag = new RegExp(`<script type="module" src="\\.?/?${src.replace(/[.]/g, '\\.')}"></script>`);
  const placeholder = `<!-- own entry: ${name} -->`;
  return {
    name: `own-entry-${name}`,
    apply: 'build',
    enforce: 'post',
    config: (config) => {
      const input = config.build?.rollupOptions?.input;
      const base = typeof input === 'object' && !Array.isArray(input) ? input : { index: 'index.html' };
      return { build: { rollupOptions: { input: { ...base, [name]: src } } } };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(page) {
        if (!tag.test(page)) throw new Error(`index.html has no module script ${src}`);
        return page.replace(tag, placeholder);
      },
    },
    generateBundle(_options, bundle) {
      const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
      const page = bundle['index.html'];
      if (!chunk || !page || page.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(
        placeholder,
        `<script type="module" src="./${chunk.fileName}"></script>`,
      );
    },
  };
}
