// Names in the built index.html, for each later part's module, the files its load needs: the chunk
// that holds it, the chunks that chunk imports, and their styles. The page fetches them ahead
// (partFiles.ts). A module that lands in no chunk fails the build, so a renamed part is noticed.
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { PART_FILES_ID } from './partFiles.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** Every file a load of `chunk` fetches, the chunk first. */
function filesOf(bundle: OutputBundle, chunk: Chunk): string[] {
  const files = new Set<string>();
  const add = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || files.has(name)) return;
    files.add(name);
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
    for (const next of c.imports) add(next);
  };
  add(chunk.fileName);
  return [...files];
}

/** `modules`: the later parts' modules, relative to the client's root (e.g. "settings/SettingsModal.tsx"). */
export function partFilesPlugin(modules: readonly string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'brenza-part-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return;
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
        const named: Record<string, string[]> = {};
        for (const module of modules) {
          const id = resolve(root, module);
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`The later part ${module} is in no chunk of the build`);
          named[module] = filesOf(bundle, chunk).map((file) => base + file);
        }
        return [{ tag: 'script', attrs: { type: 'application/json', id: PART_FILES_ID }, children: JSON.stringify(named), injectTo: 'head' }];
      },
    },
  };
}
