/*
 * The benchmark's Hermes side: the converter and payload cases
 * (bench/hermes/cases.ts) bundled by Metro as for the phone, compiled by
 * hermes-engine-cli's `hermesc -emit-binary` and run on its VM, and the size
 * of the app's release bytecode as Gradle makes it (an unminified release
 * bundle compiled by React Native's own hermes-compiler with -O).
 *
 * hermes-engine-cli's VM is an older Hermes, without `class` syntax and a
 * few newer features, so here alone the bundle is transpiled for it first;
 * the phone's Hermes runs the app's bundle as it is.
 */
/// <reference types="node" />
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench');
const hostDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as string
];
const exe = process.platform === 'win32' ? '.exe' : '';
const VM = path.join(
  ROOT,
  'node_modules/hermes-engine-cli',
  hostDir ?? 'linux64-bin',
  `hermes${exe}`,
);
const VM_COMPILER = path.join(path.dirname(VM), `hermesc${exe}`);
const RN_COMPILER = path.join(
  ROOT,
  'node_modules/hermes-compiler/hermesc',
  hostDir ?? 'linux64-bin',
  `hermesc${exe}`,
);

export type CaseInput = {
  labels: string[];
  keyConstant: string;
  payloads: { label: string; base64: string }[];
};
/** A case's figures: of each measure, every run's (several a run where a case takes turns). */
export type CaseResult = Record<string, number[]>;

function metroBundle(
  entry: string,
  out: string,
  config?: string,
  env?: NodeJS.ProcessEnv,
  sourceMap?: string,
): void {
  const args = ['react-native', 'bundle', '--platform', 'android', '--dev', 'false'];
  args.push('--minify', 'false', '--entry-file', entry, '--bundle-output', out);
  if (sourceMap) {
    args.push('--sourcemap-output', sourceMap);
  }
  if (config) {
    args.push('--config', config);
  }
  const run = spawnSync('npx', args, { cwd: ROOT, env: env ?? process.env, encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`Metro could not bundle ${entry}:\n${run.stderr || run.stdout}`);
  }
}

/** Whether hermes-engine-cli's VM runs on this machine at all. */
export function hermesVmRuns(): boolean {
  const run = spawnSync(VM, ['-version'], { encoding: 'utf8' });
  return run.status === 0;
}

let casesSource: string | undefined;

/** Metro's bundle of the cases, transpiled for the older VM (built once). */
function casesBundle(): string {
  if (casesSource === undefined) {
    mkdirSync(OUT, { recursive: true });
    const bundle = path.join(OUT, 'cases.js');
    metroBundle('bench/hermes/cases.ts', bundle, 'bench/hermes/metro.config.js');
    const transpiled = transformSync(readFileSync(bundle, 'utf8'), {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      // only what that VM lacks: its loops, closures and block scoping run as
      // the phone's Hermes runs them
      plugins: [
        require.resolve('@babel/plugin-transform-classes'),
        require.resolve('@babel/plugin-transform-block-scoping'),
      ],
    });
    casesSource = transpiled?.code ?? '';
  }
  return casesSource;
}

const compiled = new Map<string, string>();

/**
 * Runs one case `runs` times, each in a new VM (compiled once per mode and
 * input); gives every run's figures of each measure.
 */
export function runOnHermes(
  mode: 'opencc' | 'lazy' | 'payloads',
  input: CaseInput,
  runs: number,
): CaseResult {
  const prelude = `var BENCH_INPUT = ${JSON.stringify({ mode, ...input })};\n`;
  let bytecode = compiled.get(prelude);
  if (!bytecode) {
    const source = path.join(OUT, `case-${mode}.js`);
    bytecode = path.join(OUT, `case-${mode}-${compiled.size}.hbc`);
    writeFileSync(source, `${prelude}${casesBundle()}`);
    execFileSync(VM_COMPILER, ['-emit-binary', '-O', '-w', '-out', bytecode, source], {
      stdio: 'pipe',
      maxBuffer: 64 * 1024 * 1024,
    });
    compiled.set(prelude, bytecode);
  }
  const all: CaseResult = {};
  for (let r = 0; r < runs; r++) {
    const out = execFileSync(VM, [bytecode], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    const figures = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Record<
      string,
      number | number[]
    >;
    for (const [name, value] of Object.entries(figures)) {
      all[name] = [...(all[name] ?? []), ...(Array.isArray(value) ? value : [value])];
    }
  }
  return all;
}

/**
 * The build settings `.ci/run` bundles the release with (test values, read
 * from that script), so that the figure here is the one CI's build has.
 */
export function ciReleaseSettings(): Record<string, string> {
  const script = readFileSync(path.join(ROOT, '.ci/run'), 'utf8');
  const list = /release_test_settings=\(([^)]*)\)/.exec(script)?.[1];
  if (!list) {
    throw new Error('.ci/run holds no release_test_settings');
  }
  return Object.fromEntries(
    [...list.matchAll(/^\s*(TOLVANE_[A-Z0-9_]+)=(\S+)\s*$/gm)].map(m => [m[1], m[2]]),
  );
}

/** Packages the phone's bundle has no use for; the bench fails if one comes back. */
export const LEFT_OUT = [
  'lodash/',
  'readable-stream',
  '@craftzdog/react-native-buffer',
  '@noble/ciphers',
  '@noble/curves',
  '@native-html',
  'htmlparser2',
  'opencc-js/dist/esm-lib/dict/STPhrases.js',
];

/**
 * The release bytecode: Gradle bundles without minifying when the engine is
 * Hermes, then compiles with -O; the settings are .ci/run's. Also gives the
 * packages of LEFT_OUT that the bundle holds after all.
 */
export function releaseBytecodeSize(): { bundle: number; bytecode: number; backIn: string[] } {
  mkdirSync(OUT, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...ciReleaseSettings() };
  const bundle = path.join(OUT, 'index.android.bundle');
  const bytecode = path.join(OUT, 'index.android.hbc');
  metroBundle('index.js', bundle, undefined, env, `${bundle}.map`);
  execFileSync(RN_COMPILER, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
    stdio: 'pipe',
    maxBuffer: 64 * 1024 * 1024,
  });
  const sources: string[] = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).sources;
  const backIn = LEFT_OUT.filter(name => sources.some(s => s.includes(`node_modules/${name}`)));
  return { bundle: statSync(bundle).size, bytecode: statSync(bytecode).size, backIn };
}
