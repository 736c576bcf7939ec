import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { earlyKeyReadScript } from './src/platform/secureStorage/earlyKeyRead.ts';

/**
 * Modules that do nothing when imported beyond what they export (their CSS aside): Ionic's, the
 * Capacitor plugins' (each only registers its proxy) and each platform implementation of ours,
 * so a build keeps only the implementation its platform picks.
 */
const SIDE_EFFECT_FREE = [
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]react-output-target)[\\/]/,
  /[\\/]node_modules[\\/](@capacitor[\\/](?!core[\\/])|@capacitor-community[\\/]|@capacitor-firebase[\\/]|@aparajita[\\/])/,
  /[\\/]src[\\/]platform[\\/][^\\/]+[\\/](device|web)\.tsx?$/,
];

const ICON_PREFIX = 'virtual:ionicon/';

/** Whose copy of an icon a module imports: its feature folder's, else its own file's. */
function iconOwner(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const area = /\/src\/features\/([^/]+)\//.exec(path);
  if (area) return area[1]!;
  const inSrc = path.indexOf('/src/');
  return (inSrc >= 0 ? path.slice(inSrc + 5) : path).replace(/\.[^./]+$/, '').replace(/[^\w-]/g, '_');
}

/**
 * Each icon as a module of its own: "ionicons/icons" is one module, so every icon any screen uses
 * would ride in the start chunk; one module per icon lets it travel with the screens that use it.
 * Each feature folder (and each file outside them) gets its own copy of an icon: an icon shared by
 * areas would otherwise be a chunk of its own, and a tab would fetch dozens of them one by one.
 * The copies are a few hundred bytes each.
 */
function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  const table = () => {
    if (!icons) {
      const source = readFileSync(join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
    }
    return icons;
  };
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return undefined;
      const owner = iconOwner(id);
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${ICON_PREFIX}${owner}/${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return undefined;
      const name = id.slice(id.lastIndexOf('/') + 1);
      const icon = table().get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${icon};`;
    },
  };
}

/**
 * The browser build asks IndexedDB for the credentials' key in a classic script at the top of the
 * page, so the answer is in by the time the key-value store opens (src/platform/secureStorage).
 * The phone keeps its credentials in the system's store and needs none.
 */
function earlyKeyRead(phone: boolean): Plugin {
  const slot = '<!-- early key read -->';
  return {
    name: 'quorvanta-early-key-read',
    transformIndexHtml(html, { filename }) {
      // Only the app's page: the test runners' pages go through here too.
      if (filename !== join(dirname(fileURLToPath(import.meta.url)), 'index.html')) return html;
      if (!html.includes(slot)) throw new Error(`index.html has no "${slot}" for the early key read`);
      return html.replace(slot, phone ? '' : `<script>${earlyKeyReadScript()}</script>`);
    },
  };
}

/**
 * Writes the modules the page's first script holds (the entry chunk and its static imports) to
 * ".vite/start-modules.json", so the start-size check can hold that script to what the splash's
 * first frame needs (scripts/startSize.mjs).
 */
function startModules(): Plugin {
  const root = dirname(fileURLToPath(import.meta.url));
  const page = join(root, 'index.html');
  return {
    name: 'quorvanta-start-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === page);
      if (!entry || entry.type !== 'chunk') return;
      const modules = new Set<string>();
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (seen.has(fileName) || chunk?.type !== 'chunk') return;
        seen.add(fileName);
        for (const id of chunk.moduleIds) modules.add(relative(root, id.replace(/^\0/, '')).replace(/\\/g, '/'));
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      this.emitFile({ type: 'asset', fileName: '.vite/start-modules.json', source: `${JSON.stringify([...modules], null, 1)}\n` });
    },
  };
}

/**
 * The shell (src/app/boot.tsx) runs only once the splash has drawn, but the page asks for its files
 * at once, so they arrive and compile while the key-value store opens and the splash draws, and
 * the shell starts (and sends the splash's calls) without a fetch of its own. Its scripts are
 * preloaded as modules, not run; its styles are fetched, not applied, so neither holds the
 * splash's first frame.
 */
function shellPreload(): Plugin {
  const shell = join(dirname(fileURLToPath(import.meta.url)), 'src', 'app', 'boot.tsx');
  return {
    name: 'quorvanta-shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return undefined;
        const boot = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId === shell);
        if (!boot || boot.type !== 'chunk') return undefined;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (loaded.has(fileName) || scripts.has(fileName) || chunk?.type !== 'chunk') return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        visit(boot.fileName);
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// `--mode phone` builds the Android app's web assets: only the device implementations of
// src/platform/*, no web stand-ins and no sql.js; every other mode builds for a browser.
export default defineConfig(({ mode }) => ({
  plugins: [ioniconsPerIcon(), earlyKeyRead(mode === 'phone'), startModules(), shellPreload(), react()],
  define: { __PHONE_BUILD__: JSON.stringify(mode === 'phone') },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The start path has its own budget (scripts/startSize.mjs); no single chunk should come near it.
    chunkSizeWarningLimit: 250,
    // Lets the start-size check follow exactly what index.html loads before any dynamic import.
    manifest: true,
    rolldownOptions: {
      // The phone uses the SQLite plugin: sql.js (and its wasm) stay out of its build altogether.
      ...(mode === 'phone' ? { external: [/^sql\.js(\/|$)/] } : {}),
      treeshake: {
        // Ionic's packages declare no side-effect freedom, so every component would ship; only the
        // ones the app uses are kept, and CSS files are always kept.
        moduleSideEffects: (id: string) => (id.endsWith('.css') ? true : SIDE_EFFECT_FREE.some((rule) => rule.test(id)) ? false : undefined),
        // @ionic/react builds a few components with unannotated calls; unused, they may go too.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
}));
