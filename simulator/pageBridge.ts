/**
 * What a phone's web view adds to every page it loads, for the browser build.
 *
 * A browser cannot inject a script into a frame of another origin, so the
 * page origin puts this bridge first into every page it serves. It stands in
 * for the web view's own work, and talks to the web-view stand-in
 * (web/shims/webview.tsx) through the parent window only:
 * - `window.ReactNativeWebView.postMessage(text)` posts the text to the app's
 *   origin, as the phone's bridge hands it to the app;
 * - the app's injected scripts arrive in the frame's name, which the stand-in
 *   sets and the bridge reads and clears before any script of the page runs:
 *   the one meant to run before the page's content runs at once (or where the
 *   page marks the injection point, for pages that run a script before it),
 *   the other one once the page has loaded;
 * - a click on a link that no one has handled is held back and reported to
 *   the stand-in as a navigation (with no navigation type, as the Android web
 *   view asks), which then lets the frame go there or not. Links of every
 *   scheme are reported (intent:, the app's own …), as the web view asks
 *   about them all; only javascript: runs in the page, as it does there;
 * - a navigation the page makes of itself (script, a window it opens, a
 *   timer) is held back and reported the same way, as the web view asks
 *   about those too; a form that posts is left to the browser, since the
 *   stand-in could only load its address.
 */

/** Where a page wants the phone's injection to run; by default it runs first. */
export const INJECTION_MARK = '<!--tolvane-injection-->';
/** The frame name prefix that carries the injected scripts. */
export const INJECTION_NAME_PREFIX = 'tolvane-injection:';
/** The message kind of a navigation report. */
export const NAVIGATE_KIND = 'tolvane-bridge-navigate';

const INJECTION_EVENT = 'tolvane-injection';

export function bridgeScript(appOrigin: string, deferred: boolean): string {
  return `(function(){'use strict';
var w=window;if(w.parent===w)return;
var up=w.parent,to=${JSON.stringify(appOrigin)},apply=Reflect.apply,parse=JSON.parse,F=Function;
var listen=EventTarget.prototype.addEventListener,given=String(w.name),pre=${JSON.stringify(
    INJECTION_NAME_PREFIX,
  )};
var scripts={};
if(given.indexOf(pre)===0){w.name='';try{scripts=parse(given.slice(pre.length))||{};}catch(x){}}
w.ReactNativeWebView={postMessage:function(d){up.postMessage(typeof d==='string'?d:''+d,to);}};
function run(s){if(typeof s==='string'&&s)try{new F(s)();}catch(x){}}
var before=scripts.before,after=scripts.after;
if(${deferred ? 'true' : 'false'}){apply(listen,w.document,[${JSON.stringify(
    INJECTION_EVENT,
  )},function(){var s=before;before=null;run(s);}]);}else{run(before);}
apply(listen,w,['load',function(){run(after);}]);
apply(listen,w,['click',function(e){
if(e.defaultPrevented)return;
var t=e.target,a=t&&t.closest&&t.closest('a[href],area[href]');
if(!a||typeof a.href!=='string')return;
var href=a.href,here=String(location.href).split('#')[0];
if(!/^[a-z][a-z0-9+.-]*:/i.test(href)||/^javascript:/i.test(href)||(href.indexOf('#')>=0&&href.split('#')[0]===here))return;
e.preventDefault();
up.postMessage({kind:${JSON.stringify(NAVIGATE_KIND)},url:href},to);
}]);
var nav=w.navigation;
if(nav&&typeof nav.addEventListener==='function')apply(listen,nav,['navigate',function(e){
if(!e.cancelable||e.hashChange||e.formData||e.navigationType==='traverse'||e.navigationType==='reload'||e.destination.sameDocument)return;
e.preventDefault();
up.postMessage({kind:${JSON.stringify(NAVIGATE_KIND)},url:String(e.destination.url)},to);
}]);
})();`;
}

function injectionTrigger(): string {
  return `<script>document.dispatchEvent(new Event(${JSON.stringify(INJECTION_EVENT)}))</script>`;
}

/** The page with the bridge put first, before anything the page itself runs. */
export function withBridge(html: string, appOrigin: string): string {
  const deferred = html.includes(INJECTION_MARK);
  const bridge = `<script>${bridgeScript(appOrigin, deferred)}</script>`;
  const body = deferred ? html.replace(INJECTION_MARK, injectionTrigger()) : html;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(body);
  return doctype ? doctype[0] + bridge + body.slice(doctype[0].length) : bridge + body;
}
