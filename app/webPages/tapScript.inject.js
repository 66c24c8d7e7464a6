// The tap script: injected as text into the service's pages before their own
// content (see tapScript.ts, which fills in its settings and explains what
// it guards against). It runs in the page's window, among the page's own
// scripts, in any web view the app ships on: plain ES5, no modules.
//
// It reports only a click the browser itself made (a user's tap), never one
// the page imitates or makes from script:
// - with `links`, a tapped http(s) link to another document that does not
//   start with `inPlacePrefix`: the view is kept from following it and the
//   app is told its address;
// - with `presses`, every other tap, as a report without an address.
(function (settings) {
  'use strict';
  var w = window;
  var R = w.Reflect;
  var apply = R ? R.apply : undefined;
  var own = Object.getOwnPropertyDescriptor;
  var bridge = w.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof apply !== 'function' || typeof post !== 'function') {
    return;
  }
  // the settings are an object literal of the script's own: its own data
  // properties, which no setter or prototype of the page can reach
  var n = settings.nonce;
  var kind = settings.kind;
  var links = settings.links === true;
  var presses = settings.presses === true;
  var stay = settings.inPlacePrefix;
  var loc = w.location;
  var trusted, targetOf, prevent, closest, linkHref, areaHref, pageHref, listen;
  try {
    // isTrusted is an own getter of every event; it throws for anything else
    trusted = own(new w.Event('tolvane'), 'isTrusted').get;
    targetOf = own(w.Event.prototype, 'target').get;
    prevent = w.Event.prototype.preventDefault;
    closest = w.Element.prototype.closest;
    linkHref = own(w.HTMLAnchorElement.prototype, 'href').get;
    areaHref = own(w.HTMLAreaElement.prototype, 'href').get;
    pageHref = own(loc, 'href').get;
    listen = w.EventTarget.prototype.addEventListener;
  } catch (x) {
    return;
  }
  if (typeof n !== 'string' || typeof kind !== 'string' || typeof stay !== 'string') {
    return;
  }

  // Text is handled with indexing and + alone: the page may have replaced
  // every String method.
  function upToHash(u) {
    var out = '';
    for (var i = 0; i < u.length; i++) {
      if (u[i] === '#') {
        break;
      }
      out += u[i];
    }
    return out;
  }

  function starts(u, p) {
    if (p === '' || u.length < p.length) {
      return false;
    }
    for (var i = 0; i < p.length; i++) {
      if (u[i] !== p[i]) {
        return false;
      }
    }
    return true;
  }

  function isHttp(u) {
    return starts(u, 'http:') || starts(u, 'https:');
  }

  // the address inside a JSON text: printable ASCII only, quotes escaped
  function quoted(u) {
    var out = '';
    for (var i = 0; i < u.length; i++) {
      var c = u[i];
      if (c < ' ' || c > '~') {
        return null;
      }
      if (c === '"' || c === '\\') {
        out += '\\';
      }
      out += c;
    }
    return out;
  }

  function send(text) {
    apply(post, bridge, [text]);
  }

  function pressed() {
    if (presses) {
      send('{"kind":"' + kind + '","nonce":"' + n + '"}');
    }
  }

  function tappedLink(e) {
    if (!links) {
      return false;
    }
    var link, href;
    try {
      link = apply(closest, apply(targetOf, e, []), ['a[href],area[href]']);
    } catch (x) {
      return false;
    }
    if (!link) {
      return false;
    }
    try {
      href = apply(linkHref, link, []);
    } catch (x) {
      try {
        href = apply(areaHref, link, []);
      } catch (y) {
        return false;
      }
    }
    if (
      typeof href !== 'string' ||
      !isHttp(href) ||
      upToHash(href) === upToHash(apply(pageHref, loc, [])) ||
      starts(href, stay)
    ) {
      return false;
    }
    var q = quoted(href);
    if (q === null) {
      return false;
    }
    apply(prevent, e, []);
    send('{"kind":"' + kind + '","nonce":"' + n + '","url":"' + q + '"}');
    return true;
  }

  function onClick(e) {
    var real;
    try {
      real = apply(trusted, e, []);
    } catch (x) {
      return;
    }
    if (real !== true) {
      return;
    }
    if (!tappedLink(e)) {
      pressed();
    }
  }

  apply(listen, w, ['click', onClick, true]);
})(TAP_SCRIPT_SETTINGS);
