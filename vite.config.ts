import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { filesReferencedByPage, phoneShellFiles, startFiles, type OutputFile } from './scripts/phone-shell-files.js';
import { entryChunkNamer, screenChunkNamer, type ScreenChunk } from './scripts/screen-chunks.js';

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8081';

// A build step: writes a brotli (.br) and a gzip (.gz) copy beside every script, style sheet,
// page and SVG of the output, so the server sends them compressed without compressing per request.
const compressible = /\.(?:js|mjs|css|html|svg|json)$/;

/** Writes the compressed copies of one file; skips files too small to gain from it. */
function precompressFile(path: string): void {
  const content = readFileSync(path);
  if (content.length < 512) return;
  writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
}

function precompress(): Plugin {
  return {
    name: 'zindra-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (outDir === undefined) return;
      for (const fileName of Object.keys(bundle)) {
        if (compressible.test(fileName)) precompressFile(join(outDir, fileName));
      }
    },
  };
}

// The app's theme has no CSS variables and a single colour scheme, so MUI's createTheme only ever
// builds it the plain way and its ThemeProvider only ever takes the plain path. Both modules also
// import the CSS-variables machinery (about 10 KiB compressed, on every screen's first load): stub
// it out. A build fails, rather than silently keeping it, when an MUI update changes those lines.
const cssVariablesImports: Readonly<Record<string, string>> = {
  '/@mui/material/styles/createTheme.mjs': 'import createThemeWithVars from "./createThemeWithVars.mjs";',
  '/@mui/material/styles/ThemeProvider.mjs': 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
};

function muiThemeWithoutCssVariables(): Plugin {
  const stub = (name: string) => `const ${name} = () => { throw new Error('The theme uses no CSS variables'); };`;
  return {
    name: 'zindra-mui-theme-without-css-variables',
    enforce: 'pre',
    transform(code, id) {
      const file = Object.keys(cssVariablesImports).find((suffix) => id.replaceAll('\\', '/').endsWith(suffix));
      if (file === undefined) return null;
      const line = cssVariablesImports[file] as string;
      if (!code.includes(line)) throw new Error(`${file} no longer reads "${line}": check the theme still leaves CSS variables out`);
      const name = /import \{? ?(\w+)/.exec(line)?.[1] as string;
      return { code: code.replace(line, stub(name)), map: null };
    },
  };
}

// The styles' index also offers two theme enhancers the app never uses (density and high
// contrast). They import the class names of some thirty components, which then travel with the
// first home whatever it shows: leave them out of the index. Should a module ever import them,
// the build fails on the missing export.
const unusedStylesExports = [
  'export { default as enhanceHighContrast } from "./enhanceHighContrast.mjs";',
  'export { default as unstable_enhanceDensity } from "./enhanceDensity.mjs";',
];

function muiStylesWithoutThemeEnhancers(): Plugin {
  return {
    name: 'zindra-mui-styles-without-theme-enhancers',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/@mui/material/styles/index.mjs')) return null;
      let changed = code;
      for (const line of unusedStylesExports) {
        if (!changed.includes(line)) throw new Error(`@mui/material/styles no longer reads "${line}": check what its index exports`);
        changed = changed.replace(line, '');
      }
      return { code: changed, map: null };
    },
  };
}

// The page lists the files of the home each kind of screen most likely opens after the login (the
// customer home on a handset, the console's dashboard on a wide screen), with the code that reads
// the settings and the signed-in user: the app prefetches them once the login is drawn.
const likelyHomes = { handset: 'home-customer', wide: 'dashboard' } as const;
/** The chunks of the two logins, with the screens each is for. */
const loginChunks = { login: '(max-width: 600px)', 'login-wide': '(min-width: 601px)' } as const;

function nextScreensList(): Plugin {
  return {
    name: 'zindra-next-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const loadedFirst = new Set<string>();
        const withImports = (start: readonly string[], into: Set<string>) => {
          const queue = [...start];
          while (queue.length > 0) {
            const file = queue.pop() as string;
            if (into.has(file) || (into !== loadedFirst && loadedFirst.has(file))) continue;
            into.add(file);
            const chunk = bundle[file];
            if (chunk?.type === 'chunk') queue.push(...chunk.imports);
          }
          return into;
        };
        withImports(
          chunks.filter((chunk) => chunk.isEntry || chunk.name === 'login').map((chunk) => chunk.fileName),
          loadedFirst,
        );
        const readers = chunks.filter((chunk) => chunk.name === 'readers').map((chunk) => chunk.fileName);
        const lists = Object.fromEntries(
          Object.entries(likelyHomes).map(([kind, name]) => {
            const home = chunks.filter((chunk) => chunk.name === name).map((chunk) => chunk.fileName);
            return [kind, [...withImports([...home, ...readers], new Set())]];
          }),
        );
        // The login of each kind of screen comes down beside the entry, not after it has run: on a
        // slow link that is a round trip less before the login (the media query is the app's
        // handset test, a width of at most 600).
        const closure = (start: readonly string[]) => {
          const into = new Set<string>();
          const queue = [...start];
          while (queue.length > 0) {
            const file = queue.pop() as string;
            if (into.has(file)) continue;
            into.add(file);
            const chunk = bundle[file];
            if (chunk?.type === 'chunk') queue.push(...chunk.imports);
          }
          return into;
        };
        const entryFiles = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const firstScreens = Object.entries(loginChunks).flatMap(([name, media]) =>
          [...closure(chunks.filter((chunk) => chunk.name === name).map((chunk) => chunk.fileName))]
            .filter((file) => !entryFiles.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}`, media },
              injectTo: 'head' as const,
            })),
        );
        return [
          ...firstScreens,
          { tag: 'script', attrs: { type: 'application/json', id: 'next-screens' }, children: JSON.stringify(lists), injectTo: 'head' },
        ];
      },
    },
  };
}

// Emotion brings in hoist-non-react-statics (with a copy of react-is of its own) for its
// `withTheme` wrapper alone, which the app never uses; the bundler keeps the package (it cannot
// tell a CommonJS module has no side effects) on every first load. It gets a plain stand-in that
// copies a component's own statics, as the wrapper needs.
const hoistStaticsStandIn = '\0zindra-hoist-statics';

function hoistStaticsWithoutReactIs(): Plugin {
  return {
    name: 'zindra-hoist-statics-stand-in',
    enforce: 'pre',
    resolveId(source) {
      return source === 'hoist-non-react-statics' ? hoistStaticsStandIn : null;
    },
    load(id) {
      if (id !== hoistStaticsStandIn) return null;
      return `const skipped = new Set(['length', 'name', 'prototype', 'caller', 'callee', 'arguments', 'arity', '$$typeof', 'render', 'compare', 'type', 'displayName', 'defaultProps', 'propTypes', 'contextType', 'contextTypes', 'childContextTypes', 'getDefaultProps', 'getDerivedStateFromError', 'getDerivedStateFromProps', 'mixins']);
export default function hoistNonReactStatics(target, source) {
  if (typeof source === 'string') return target;
  for (const key of [...Object.getOwnPropertyNames(source), ...Object.getOwnPropertySymbols(source)]) {
    if (skipped.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    try { if (descriptor) Object.defineProperty(target, key, descriptor); } catch {}
  }
  return target;
}`;
    },
  };
}

// The app's pictures are small SVGs inlined in the code. The bundler inlines one holding text as
// base64, which compresses poorly (the splash and the logo are on the first screen): inline every
// one as percent-encoded text instead, which works for any SVG.
function svgAsText(): Plugin {
  return {
    name: 'zindra-svg-as-text',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!/[\\/]src[\\/]ui[\\/]assets[\\/][\w-]+\.svg$/.test(id)) return null;
      const text = readFileSync(id, 'utf8').trim().replace(/>\s+</g, '><').replace(/\s+/g, ' ');
      const encoded = text.replace(/[%#<>"'\s]/g, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`);
      return `export default ${JSON.stringify(`data:image/svg+xml,${encoded}`)};`;
    },
  };
}

// The scripts the page loads itself (the entry and the logins beside it) run nearly all their
// code as the first screen draws. Marked so, the browser compiles each of their functions while
// the file is still coming down, off the main thread, instead of one by one on it as each is
// first called (a browser without the hint reads a comment).
const compileAtLoad = '//# allFunctionsCalledOnLoad\n';

function compileFirstScreenAtLoad(): Plugin {
  return {
    name: 'zindra-compile-first-screen-at-load',
    apply: 'build',
    // On the written files, before their compressed copies: the bundler's last steps drop
    // comments and put code of their own at the top.
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        const outDir = options.dir;
        const page = bundle['index.html'];
        if (outDir === undefined || page?.type !== 'asset') return;
        for (const file of filesReferencedByPage(String(page.source))) {
          if (bundle[file]?.type !== 'chunk') continue;
          const path = join(outDir, file);
          writeFileSync(path, compileAtLoad + readFileSync(path, 'utf8'));
        }
      },
    },
  };
}

/** The brand colour: the splash's background, the browser's bar and the installed app's launch screen. */
const brandColour = '#022F69';

// The files the service worker keeps on the device, chosen from the app's build as it is written
// (the worker itself is built afterwards, in a build of its own): all of them, and those it stores
// while it installs (the way to the login), the rest once it runs.
const shell = { files: new Set<string>(), start: new Set<string>() };
/** The chunks of the way to a login, beside the entry. */
const startChunks = ['login', 'login-wide', 'readers'];

function phoneShell(): Plugin {
  return {
    name: 'zindra-phone-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const html = page?.type === 'asset' ? String(page.source) : '';
      const files = bundle as unknown as Record<string, OutputFile>;
      shell.files = phoneShellFiles(files, filesReferencedByPage(html));
      shell.start = startFiles(files, filesReferencedByPage(html), startChunks);
      shell.files.add('index.html');
      shell.start.add('index.html');
    },
  };
}

const installable = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/service-worker',
  filename: 'sw.ts',
  // The app registers the worker itself, after the page has loaded, and asks before an update takes over.
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Zindra',
    short_name: 'Zindra',
    description: 'Zindra community Wi-Fi: buy and sell data, see your wallet and your history.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: brandColour,
    background_color: brandColour,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  integration: {
    // The worker's own small build only reports problems; the plugin still sums up what it stored.
    configureCustomSWViteBuild(config) {
      config.logLevel = 'warn';
      // The plugin still asks for one file the way older bundlers spelled it; say it the current way.
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        Object.assign(output, { codeSplitting: false });
      }
    },
  },
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
    // The worker reads `later` (see src/service-worker/shell-store.ts).
    manifestTransforms: [
      async (entries) => ({
        manifest: entries
          .filter((entry) => shell.files.has(entry.url))
          .map((entry) => (shell.start.has(entry.url) ? entry : { ...entry, later: true })),
        warnings: [],
      }),
    ],
  },
});

// Each first screen comes down as one file with everything it needs beyond the entry (see
// scripts/screen-chunks.ts): the handset login, the wide login and the home each role lands on.
// The code both logins share (the sign-in fields) comes with the entry: every way in opens on one
// of them, and a file of its own would be one more request before it.
const source = (path: string) => resolve(import.meta.dirname, 'src', path);
const screens: readonly ScreenChunk[] = [
  { name: 'login', screen: source('signin/login-screen.tsx'), leadsAll: true, firstScreen: true },
  // Fetched on every way in once the login is drawn: the settings and the signed-in user's readers.
  { name: 'readers', screen: [source('settings/settings-reading.ts'), source('session/user.ts')], leadsAll: true },
  { name: 'login-wide', screen: source('signin/login-screen-v2.tsx'), firstScreen: true },
  { name: 'home-customer', screen: source('customer/customer-home-screen.tsx') },
  { name: 'home-reseller', screen: source('reseller/home-screen.tsx') },
  { name: 'dashboard', screen: source('dashboard/dashboard-screen.tsx') },
];
// MUI's styles and system utilities each pass on the names of dozens of modules (a stack, a media
// query hook, a grid); the first screens use few of them, and none the entry does not carry.
const muiIndexes = /[\\/]node_modules[\\/]@mui[\\/](?:system[\\/]index|material[\\/]styles[\\/]index)\.mjs$/;
const chunkPlanOptions = { isLibraryIndex: (id: string) => muiIndexes.test(id) };
const entryChunk = entryChunkNamer('index', source('app/main.tsx'), screens, chunkPlanOptions);
const screenChunks = screenChunkNamer(screens, chunkPlanOptions);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    svgAsText(),
    hoistStaticsWithoutReactIs(),
    muiThemeWithoutCssVariables(),
    muiStylesWithoutThemeEnhancers(),
    nextScreensList(),
    compileFirstScreenAtLoad(),
    precompress(),
    ...(mode === 'test' ? [] : [phoneShell(), installable]),
  ],
  server: {
    proxy: { '/api': apiTarget, '/media': apiTarget },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser the app supports preloads modules itself; the stand-in script would cost the
    // entry a file of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The entry exports nothing; the grouping below places modules itself.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [
            // What the entry runs itself stays in the entry, with what both logins share.
            { name: entryChunk, debugName: 'entry', priority: 2 },
            { name: screenChunks, debugName: 'screens', includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          benchmark: { include: ['bench/**/*.bench.ts'] },
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'jsdom',
          environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          testTimeout: 15000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
}));
