/*
 * The HTML viewer's side of the bench, bundled by bench/htmlView.ts with
 * react-native-web in place of react-native and run in a Node process of its
 * own with React's production build: 200 KB texts of each hostile shape and
 * of ordinary service HTML, each parsed, and parsed and rendered for the
 * first time (to a string: the whole tree is rendered, nothing is drawn).
 * Prints its figures as JSON.
 */
import React from 'react';
import { performance } from 'node:perf_hooks';
import { HtmlView } from '../app/widgets/HtmlView';
import { parseHtml } from '../app/widgets/htmlParser';

// the project has no types of react-dom; this is the one call used
const { renderToString } = require('react-dom/server') as {
  renderToString: (element: React.ReactElement) => string;
};

const SIZE = 200 * 1024;

/** `unit` repeated until the text has SIZE bytes of UTF-8, then `tail` repeated as often. */
function filled(unit: string, tail = ''): string {
  const count = Math.floor(SIZE / Buffer.byteLength(unit + tail));
  return unit.repeat(count) + tail.repeat(count);
}

// As the simulator's information pages and VIP descriptions are written.
const ORDINARY =
  '<h2>平台介紹</h2><p>Tolvane 是一個影音平台，提供<b>高清影片</b>與會員專屬內容&hellip;</p>' +
  '<h3>重點</h3><ul><li>每日更新影片</li><li>會員等級與晶幣獎勵</li><li>多種觀看方式</li></ul>' +
  '<div style="color: #7a3e00; font-size: 14px; line-height: 21px;"><p>全站影片<b>無限看</b>，' +
  '高清線路優先。</p></div><p><a href="https://www.example.com/tolvane/help">前往說明中心</a></p>';

export const SHAPES: { name: string; html: string }[] = [
  { name: 'ordinary service HTML', html: filled(ORDINARY) },
  { name: 'nested `<b>`', html: filled('<b>') },
  { name: 'nested `<ul><li>`', html: filled('<ul><li>') },
  { name: "`'<a '` never closed", html: filled('<a ') },
  { name: "`<b>`×k then `</i>`×k", html: filled('<b>', '</i>') },
];

// Warm each road up, then time the shapes in turns (A B A B …), so that a
// busy machine slows them alike.
const ROUNDS = 7;
const render = (html: string) =>
  renderToString(<HtmlView source={{ html }} contentWidth={360} />);
for (const { html } of SHAPES) {
  for (let i = 0; i < 3; i++) {
    parseHtml(html);
    render(html);
  }
}
const timed = (fn: () => unknown) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const results = SHAPES.map(({ name, html }) => ({
  name,
  bytes: Buffer.byteLength(html),
  parse: [] as number[],
  render: [] as number[],
}));
for (let round = 0; round < ROUNDS; round++) {
  SHAPES.forEach(({ html }, i) => {
    results[i].parse.push(timed(() => parseHtml(html)));
    results[i].render.push(timed(() => render(html)));
  });
}
process.stdout.write(JSON.stringify(results));
