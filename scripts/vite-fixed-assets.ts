// A build step that copies files the page reads at run time (model weights and the like) from
// node_modules into the build under fixed names, so that their addresses never change with a
// hash; the development server serves the same names.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export interface FixedAsset {
  /** A package path as `require.resolve` takes it, e.g. "pkg/dir/file.bin". */
  from: string;
  /** The path inside the build, e.g. "models/face/file.bin". */
  to: string;
}

const require = createRequire(import.meta.url);

export function fixedAssets(assets: readonly FixedAsset[]): Plugin {
  const source = (a: FixedAsset) => readFileSync(require.resolve(a.from));
  return {
    name: 'fixed-assets',
    generateBundle() {
      for (const a of assets) this.emitFile({ type: 'asset', fileName: a.to, source: source(a) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const asset = assets.find((a) => path.endsWith(`/${a.to}`));
        if (!asset) {
          next();
          return;
        }
        res.setHeader(
          'content-type',
          asset.to.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        );
        res.end(source(asset));
      });
    },
  };
}
