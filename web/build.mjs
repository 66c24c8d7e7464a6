// Browser build of the app: react-native-web in place of react-native, small
// stand-ins (web/shims/) for the libraries that only run on a phone, and the
// build settings inlined exactly as Metro inlines them for a device build.
//
//   node web/build.mjs            build for the simulator on PORT (default 8080)
//   import { buildWeb } from ...  the same, from start.mjs and the e2e harness
import { build } from 'esbuild';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const require = createRequire(import.meta.url);
const { buildEnv } = require('../scripts/buildEnv.js');
const babel = require('@babel/core');

export const webDir = path.dirname(fileURLToPath(import.meta.url));
export const rootDir = path.dirname(webDir);
export const distDir = path.join(webDir, 'dist');

const shim = name => path.join(webDir, 'shims', name);

// Libraries whose published code cannot load in a browser (deep imports of
// react-native internals, TurboModules, Flow syntax, native components).
const aliases = {
  // deep imports (react-native/Libraries/…) go to react-native-web's files;
  // the package itself goes to web/shims/react-native.ts (plugin below)
  'react-native': 'react-native-web',
  '@d11/react-native-fast-image': shim('fast-image.tsx'),
  'react-native-linear-gradient': shim('linear-gradient.tsx'),
  'react-native-pager-view': shim('pager-view.tsx'),
  'react-native-webview': shim('webview.tsx'),
  'react-native-keychain': shim('keychain.ts'),
  'react-native-orientation-director': shim('orientation-director.ts'),
  // its lib/module build re-exports types as values, which esbuild rejects
  'react-native-element-dropdown': path.join(
    rootDir,
    'node_modules/react-native-element-dropdown/src/index.tsx',
  ),
};

// The app's `react-native` is react-native-web plus the pieces it leaves
// empty; the shim itself imports react-native-web directly.
const reactNativePlugin = {
  name: 'react-native-entry',
  setup(b) {
    b.onResolve({ filter: /^react-native$/ }, () => ({ path: shim('react-native.ts') }));
  },
};

// react-native-element-dropdown's lodash functions: the app's own small ones
// instead (as in metro.config.js).
const dropdownLodashPlugin = {
  name: 'dropdown-lodash',
  setup(b) {
    b.onResolve({ filter: /^lodash(\/(assign|differenceWith|findIndex|get|isEqual))?$/ }, args => {
      if (!/[\\/]react-native-element-dropdown[\\/]/.test(args.importer)) {
        return undefined;
      }
      const name = args.path.split('/')[1];
      return {
        path: name
          ? path.join(rootDir, 'app/util/lodashSubset', `${name}.ts`)
          : path.join(rootDir, 'app/util/debounce.ts'),
      };
    });
  },
};

// Reanimated's hooks learn which shared values a worklet reads from what the
// worklets Babel plugin records on it; without that record its reactions and
// animated styles never run in the browser (the collapsing header of the
// member centre then never collapses). So every module that uses Reanimated,
// ours and the libraries', passes through that one plugin on its way in.
const REANIMATED_USE = /react-native-reanimated|['"]worklet['"]/;
const WORKLET_SKIP = /node_modules[\\/](react-native-reanimated|react-native-worklets|react-native-web|react|react-dom)[\\/]/;

const workletsPlugin = {
  name: 'worklets',
  setup(b) {
    b.onLoad({ filter: /\.(tsx?|jsx?|mjs)$/ }, async args => {
      if (WORKLET_SKIP.test(args.path)) {
        return undefined;
      }
      const source = await readFile(args.path, 'utf8');
      if (!REANIMATED_USE.test(source)) {
        return undefined;
      }
      const typescript = /\.tsx?$/.test(args.path);
      const result = await babel.transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        sourceMaps: false,
        parserOpts: { plugins: typescript ? ['jsx', 'typescript'] : ['jsx'] },
        plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]],
      });
      return { contents: result?.code ?? source, loader: typescript ? 'tsx' : 'jsx' };
    });
  },
};

// Scripts the app injects into web pages are imported as their text, as
// Metro and Jest import them (scripts/babel-plugin-inline-page-scripts.js).
export const pageScriptPlugin = {
  name: 'page-scripts',
  setup(b) {
    b.onLoad({ filter: /\.inject\.js$/ }, async args => ({
      contents: await readFile(args.path, 'utf8'),
      loader: 'text',
    }));
  },
};

/** The TOLVANE_* names that app/config/settings.ts reads, in source order. */
export async function settingNames() {
  const source = await readFile(path.join(rootDir, 'app/config/settings.ts'), 'utf8');
  return [...new Set(source.match(/(?<=process\.env\.)TOLVANE_[A-Z0-9_]+/g) ?? [])];
}

/** The development update key, read from the one place that holds it. */
export async function devUpdatePublicKey() {
  const source = await readFile(path.join(rootDir, 'app/config/devDefaults.ts'), 'utf8');
  const key = /updatePublicKey:\s*'([0-9a-f]{64})'/.exec(source)?.[1];
  if (!key) {
    throw new Error('app/config/devDefaults.ts holds no updatePublicKey');
  }
  return key;
}

/**
 * The loopback host of the simulator's page origin: another host name than
 * the app's (127.0.0.1 or localhost), so a page shares no cookies with the
 * app. The simulator's own default (DEV_PAGE_HOST of app/config/devDefaults.ts).
 */
export const PAGE_HOST = '127.0.0.2';

// Set by the bundle's first line, before any module runs.
const LOADED_BASE = '__tolvaneLoadedBase';

/**
 * Values to inline: the environment or .env first. Without a base URL the
 * page talks to the origin it was loaded from (127.0.0.1 or localhost alike);
 * the page base and the ad host default to the simulator's page origin on
 * PAGE_HOST and `pagePort` (the next port unless told), where the service's pages live
 * apart from the app's own origin, and the update key to the development key
 * the simulator signs with. Names left unset become `undefined`, and
 * settings.ts falls back to its development defaults.
 */
export async function settingDefines(port, overrides = {}, pagePort = port + 1) {
  const env = { ...buildEnv(rootDir), ...overrides };
  env.TOLVANE_PAGE_BASE ||= `http://${PAGE_HOST}:${pagePort}/adpages/v2`;
  env.TOLVANE_AD_HOST ||= `http://${PAGE_HOST}:${pagePort}/adpages/`;
  env.TOLVANE_UPDATE_PUBLIC_KEY ||= await devUpdatePublicKey();
  const defines = {};
  for (const name of await settingNames()) {
    defines[`process.env.${name}`] = env[name] ? JSON.stringify(env[name]) : 'undefined';
  }
  if (!env.TOLVANE_BASE_URL) {
    defines['process.env.TOLVANE_BASE_URL'] = LOADED_BASE;
  }
  return defines;
}

export function portFrom(value, fallback = 8080) {
  if (value === undefined || value === '') {
    return fallback;
  }
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not ${JSON.stringify(value)}`);
  }
  return port;
}

/** The chunks that `files` import with themselves, and theirs, `files` included. */
function withStaticImports(metafile, files) {
  const found = new Set();
  const visit = file => {
    if (found.has(file)) {
      return;
    }
    found.add(file);
    for (const i of metafile.outputs[file]?.imports ?? []) {
      if (i.kind === 'import-statement') {
        visit(i.path);
      }
    }
  };
  files.forEach(visit);
  return found;
}

// Modules that the start-up imports when it runs rather than with itself,
// yet needs for its first screen: the script dictionaries before it draws
// (app/i18n/conversions.web.ts), the splash's banner carousel once the
// settings have come (app/startup/splashCarousel.web.ts).
const FIRST_SCREEN_MODULES = [
  'app/i18n/scriptConversions.ts',
  'app/startup/splashCarouselLibrary.ts',
];

/**
 * The start-up's scripts: the entry and the chunks it imports with itself
 * (`startUp`), which run nearly every function they hold before the first
 * screen; and those that the page fetches beside them (`preloaded`): the
 * chunks the entry imports and the first screen's modules with theirs.
 */
function startUpScripts(metafile, entryPoint) {
  const outputs = Object.entries(metafile.outputs);
  const entry = outputs.find(([, o]) => o.entryPoint === entryPoint)?.[0];
  const startUp = withStaticImports(metafile, entry ? [entry] : []);
  const firstScreen = outputs
    .filter(([, o]) => FIRST_SCREEN_MODULES.includes(o.entryPoint))
    .map(([file]) => file);
  const preloaded = new Set([...startUp, ...withStaticImports(metafile, firstScreen)]);
  preloaded.delete(entry);
  return { startUp: [...startUp], preloaded: [...preloaded] };
}

/**
 * index.html with a modulepreload link for each of `preloaded` (build
 * outputs), so that the browser fetches them beside the start-up script
 * rather than after reading it.
 */
async function pageWithPreloads(preloaded, outDir) {
  const page = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const links = preloaded
    .map(file => path.relative(outDir, path.join(rootDir, file)).split(path.sep).join('/'))
    .map(file => `<link rel="modulepreload" href="/${file}">`);
  return page.replace('<script type="module" src="/bundle.js">', `${links.join('\n    ')}\n    $&`);
}

// Chromium compiles a script that starts with this line in full while it
// downloads, off the page's thread; without it each function is compiled on
// the page's thread when it is first called. Only the start-up's own scripts
// carry it: nearly all of their code runs before the first screen, while the
// later chunks run a small part of theirs.
const COMPILE_IN_FULL = '//# allFunctionsCalledOnLoad\n';

async function markCompiledInFull(files) {
  await Promise.all(
    files.map(async file => {
      const at = path.join(rootDir, file);
      await writeFile(at, COMPILE_IN_FULL + (await readFile(at, 'utf8')));
    }),
  );
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes NAME.br and NAME.gz beside each file, which the simulator sends to
 * a browser that takes them (simulator/static.ts). Brotli at quality 9: 11
 * makes the bundle about a tenth smaller but takes ten times as long.
 */
async function precompress(dir, names) {
  await Promise.all(
    names.map(async name => {
      const file = path.join(dir, name);
      const data = await readFile(file);
      const params = {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      };
      await Promise.all([
        brotli(data, { params }).then(out => writeFile(`${file}.br`, out)),
        gzipped(data, { level: 9 }).then(out => writeFile(`${file}.gz`, out)),
      ]);
    }),
  );
}

/**
 * Builds the page for the simulator on `port` (its page origin on
 * `pagePort`) into `outDir` (web/dist unless told otherwise); resolves with
 * the output folder. `settings` (TOLVANE_*
 * names) take the place of the environment's values.
 */
export async function buildWeb({
  port = 8080,
  pagePort = port + 1,
  settings = {},
  outDir = distDir,
  entry = path.join(webDir, 'index.web.tsx'),
  minify = true,
  quiet = false,
} = {}) {
  const t0 = Date.now();
  await mkdir(outDir, { recursive: true });
  const result = await build({
    absWorkingDir: rootDir,
    entryPoints: [entry],
    bundle: true,
    // the start-up screens' script is bundle.js; what only later screens
    // import comes in chunks/, which the start-up loads once its first
    // screen is up (app/startup/laterScreenLoader.web.tsx)
    outdir: outDir,
    entryNames: 'bundle',
    chunkNames: 'chunks/[name]-[hash]',
    splitting: true,
    metafile: true,
    minify,
    // the dictionaries' Chinese as it is, not as \uXXXX escapes (the page
    // is served as UTF-8)
    charset: 'utf8',
    sourcemap: false,
    format: 'esm',
    target: 'es2020',
    platform: 'browser',
    alias: aliases,
    plugins: [reactNativePlugin, dropdownLodashPlugin, pageScriptPlugin, workletsPlugin],
    resolveExtensions: [
      '.web.tsx',
      '.web.ts',
      '.web.jsx',
      '.web.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.js',
      '.mjs',
      '.json',
    ],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: {
      '.js': 'jsx',
      '.png': 'file',
      '.jpg': 'file',
      '.jpeg': 'file',
      '.gif': 'file',
      '.webp': 'file',
      '.ttf': 'file',
    },
    assetNames: 'assets/[name]-[hash]',
    publicPath: '/',
    // every chunk is a module of its own: the base is a global, set by each
    banner: { js: `globalThis.${LOADED_BASE} = location.origin + '/';` },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      global: 'globalThis',
      ...(await settingDefines(port, settings, pagePort)),
    },
    jsx: 'automatic',
    logLevel: quiet ? 'silent' : 'warning',
  });
  const { startUp, preloaded } = startUpScripts(
    result.metafile,
    path.relative(rootDir, entry).split(path.sep).join('/'),
  );
  await Promise.all([
    markCompiledInFull(startUp),
    writeFile(path.join(outDir, 'index.html'), await pageWithPreloads(preloaded, outDir)),
    copyFile(
      require.resolve('@react-native-vector-icons/ionicons/fonts/Ionicons.ttf'),
      path.join(outDir, 'Ionicons.ttf'),
    ),
    // the logo of the page's first paint (index.html)
    copyFile(path.join(rootDir, 'app/images/splash.gif'), path.join(outDir, 'splash.gif')),
  ]);
  const scripts = Object.keys(result.metafile.outputs)
    .filter(file => file.endsWith('.js'))
    .map(file => path.relative(outDir, path.join(rootDir, file)));
  await precompress(outDir, [...scripts, 'index.html', 'Ionicons.ttf']);
  if (!quiet) {
    const where = path.relative(rootDir, outDir);
    console.log(`web build for port ${port}: ${where} in ${Date.now() - t0} ms`);
  }
  return { outDir, warnings: result.warnings, metafile: result.metafile };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    await buildWeb({ port: portFrom(process.env.PORT), minify: process.env.MINIFY !== '0' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
