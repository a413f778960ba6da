// Build step: a module script of the page that must stay a script of its own. The bundler
// would merge every module script of index.html into one entry, so that a failure while the
// app starts would also stop this one; as a second entry it would still share chunks with the
// app (two more requests at start, and modules of the app it would load). So its tag is taken
// out of the page before bundling, the file is bundled on its own into one self-contained
// script, and the tag is put back pointing at it.
import { createHash } from 'node:crypto';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

export function ownEntry(name: string, src: string): Plugin {
  const tag = new RegExp(`<script type="module" src="\\.?/?${src.replace(/[.]/g, '\\.')}"></script>`);
  const placeholder = `<!-- own entry: ${name} -->`;
  let target = 'es2022';
  return {
    name: `own-entry-${name}`,
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const t = config.build.target;
      if (typeof t === 'string') target = t;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(page) {
        if (!tag.test(page)) throw new Error(`index.html has no module script ${src}`);
        return page.replace(tag, placeholder);
      },
    },
    async generateBundle(_options, bundle) {
      const out = await build({
        entryPoints: [src],
        bundle: true,
        format: 'esm',
        minify: true,
        target,
        write: false,
        logLevel: 'silent',
      });
      const code = out.outputFiles[0]?.text ?? '';
      if (!code) throw new Error(`${src} built to nothing`);
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      const fileName = `assets/${name}-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(placeholder, `<script type="module" src="./${fileName}"></script>`);
    },
  };
}
