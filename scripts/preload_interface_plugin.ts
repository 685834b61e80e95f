import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/**
 * The entry script loads the interface's code itself, once the early start
 * has sent what it can. These tags have the browser fetch and compile that
 * code and its styles from the start, so it is ready when asked for.
 */
export function preloadInterfacePlugin(interfaceModules: readonly string[]): Plugin {
  return {
    name: 'preload-interface',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
        const starts = interfaceModules.map((module) => {
          const start = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)));
          if (!start) throw new Error(`No chunk holds ${module}`);
          return start;
        });
        const { scripts, styles } = staticClosure(starts, bundle);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** The chunks and every chunk they import statically, with their style sheets; the entry's own chunks load with its script tag. */
function staticClosure(starts: readonly OutputChunk[], bundle: Rollup.OutputBundle): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk' && !imported.isEntry) visit(imported);
    }
  };
  starts.forEach(visit);
  return { scripts: [...scripts], styles: [...styles] };
}
