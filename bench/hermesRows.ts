/*
 * Rows measured on the Hermes VM (bench/hermes.ts runs bench/hermes/cases.ts
 * there): the converter's start and the app's labels beside opencc-js doing
 * the same on the same VM, in turns; opening answers; what JS is left of the
 * phone's answer path beside a plain JSON.parse of the same text.
 */
import { appLabels } from './appLabels';
import { appOpen, KEY_CONSTANT, payloadOf } from './nodeRows';
import { hermesVmRuns, runOnHermes, type CaseResult } from './hermes';
import { alternateSync, msPerCall, ratios, spread, type BenchRow } from './rows';

/**
 * Ceilings for the medians: the first three are in milliseconds, while PHONE_JS_TARGET is a
 * multiple of the JSON.parse time, so it holds on slow and fast machines alike.
 */
const READY_TARGET = 30;
const LABELS_TARGET = 30;
const PURE_JS_TARGET = 40;
const PHONE_JS_TARGET = 2;
const ROUNDS = 3;

/**
 * Gives no rows at all when the VM cannot run, so a caller must accept an empty list.
 */
export function benchRows(): BenchRow[] {
  if (!hermesVmRuns()) {
    console.log("hermes-engine-cli's VM does not run on this machine: no Hermes rows");
    return [];
  }
  const labels = appLabels();
  const input = { labels, keyConstant: KEY_CONSTANT, payloads: [] };
  const opencc: CaseResult = {};
  const lazy: CaseResult = {};
  // Joins the samples of one run to those held, key by key: `load: [5]` and then `load: [6]`
  // become `load: [5, 6]`. The order of the runs is kept, which the sum by index below relies on.
  const add = (into: CaseResult, from: CaseResult) => {
    for (const [k, v] of Object.entries(from)) {
      into[k] = [...(into[k] ?? []), ...v];
    }
  };
  // The two converters take turns, so a machine that slows down midway weighs on both rather than
  // on one.
  for (let r = 0; r < ROUNDS; r++) {
    add(opencc, runOnHermes('opencc', input, 1));
    add(lazy, runOnHermes('lazy', input, 1));
  }
  // Loading and both builds are added sample by sample before any median is taken: 12, 30 and 25
  // ms at the same index give 67 ms. The three lists must be equally long, or a missing entry
  // turns the sum into NaN.
  const openccReady = opencc.load.map(
    (v, i) => v + opencc.buildTraditional[i] + opencc.buildSimplified[i],
  );
  const payloads = [
    { label: '100 KB', base64: payloadOf(100 * 1024) },
    { label: '1 MB', base64: payloadOf(1024 * 1024) },
  ];
  // The converter runs above got an empty payload list; only this case is handed the texts. Its
  // result keys begin with the labels given here, so renaming a label breaks the lookups below.
  const opened = runOnHermes('payloads', { ...input, payloads }, 1);
  const [v8Open] = alternateSync([() => msPerCall(() => appOpen(payloads[0].base64), 20)], 5);
  // A missing flag counts as no TextDecoder. This only words the row and changes no figure.
  const textDecoder = lazy.typeofTextDecoder?.[0] === 1;
  const phone = opened['1 MB phone JS'];
  const parse = opened['1 MB JSON.parse'];
  const phoneRatio = ratios(phone, parse);
  const byText = opened['1 MB phone JS, byte text in JS'];
  const byTextRatio = ratios(byText, parse);
  const utf8 = textDecoder ? "the VM's TextDecoder" : 'no TextDecoder on this VM: URI decoding';
  // The phone row is judged by its ratio: 18 ms beside a 10 ms parse is 1.8× and meets the target.
  // The last row carries no `met`, since it has no limit to keep.
  return [
    {
      work: 'Hermes: both script converters ready',
      figure: spread(lazy.ready, 'ms'),
      anchor: {
        what: 'opencc-js loading and building both, same VM',
        figure: spread(openccReady, 'ms'),
      },
      target: `≤ ${READY_TARGET} ms`,
      met: spread(lazy.ready, 'ms').median <= READY_TARGET,
    },
    {
      work: `Hermes: first 100 of the app's ${labels.length} labels converted (first use)`,
      figure: spread(lazy.labels, 'ms'),
      anchor: {
        what: "opencc-js's converter, built, same labels",
        figure: spread(opencc.labels, 'ms'),
      },
      target: `≤ ${LABELS_TARGET} ms`,
      met: spread(lazy.labels, 'ms').median <= LABELS_TARGET,
    },
    {
      work: "Hermes: opening a 100 KB answer in pure JS (the browser's road)",
      figure: spread(opened['100 KB pure JS'], 'ms'),
      anchor: { what: 'the same code on V8 (Node)', figure: spread(v8Open, 'ms') },
      target: `≤ ${PURE_JS_TARGET} ms`,
      met: spread(opened['100 KB pure JS'], 'ms').median <= PURE_JS_TARGET,
    },
    {
      work: `Hermes: JS left of opening a 1 MB answer on the phone (Base64, AES and byte text native; ${utf8})`,
      figure: spread(phone, 'ms'),
      anchor: { what: 'JSON.parse of its text, in turns', figure: spread(parse, 'ms') },
      target: `≤ ${PHONE_JS_TARGET}× the anchor (this run: ${phoneRatio.min.toFixed(
        2,
      )} / ${phoneRatio.median.toFixed(2)} / ${phoneRatio.max.toFixed(2)}×)`,
      met: phoneRatio.median <= PHONE_JS_TARGET,
    },
    {
      work: 'Hermes: the same, with the byte text made in JS (a platform without the native one)',
      figure: spread(byText, 'ms'),
      anchor: { what: 'JSON.parse of its text, in turns', figure: spread(parse, 'ms') },
      target: `(this run: ${byTextRatio.median.toFixed(2)}×)`,
    },
  ];
}
