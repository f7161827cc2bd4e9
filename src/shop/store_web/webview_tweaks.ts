// The script and style sheet injected into the store's pages so they look
// like part of the app. Every script first checks that the page is on the
// store's origin (scheme, host and port): a web view injects its start-up
// script into every page of the main frame, whatever its origin, and any
// other site, or another port or scheme of the store's host, gets nothing.
import { SITE } from '../../config';
import { originOf } from '../../models/web_address';

const STORE_ORIGIN = originOf(SITE);

const HIDDEN = [
  '.mrb-header',
  '.mrb-nav',
  '.mrb-footer',
  '.mrb-loc-overlay',
  '.mrb-loc-modal',
  '#masthead',
  '.handheld-header-wrap',
  '.handheld-footer',
  '.handheld-footer-bar',
  '.top-bar',
  '.off-canvas-navigation-wrapper',
  '#colophon',
  '.site-footer',
  '.woocommerce-breadcrumb',
  '.back-to-top-wrapper',
  '#wpadminbar',
];

const CSS = [
  HIDDEN.join(',') + '{display:none!important}',
  'html,body{overscroll-behavior:none!important;-webkit-text-size-adjust:100%!important}',
  'body,.mrb-main{padding-top:0!important;margin-top:0!important}',
  '*{-webkit-tap-highlight-color:transparent}',
  'body,body *{-webkit-user-select:none!important;user-select:none!important;-webkit-touch-callout:none!important}',
  'input,textarea,select,[contenteditable],[contenteditable] *{-webkit-user-select:text!important;user-select:text!important;-webkit-touch-callout:default!important}',
].join('\n');

const VIEWPORT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

/** The text as a single-quoted script string. */
function js(text: string): string {
  return (
    "'" +
    text
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/\r\n|\r|\n/g, ' ') +
    "'"
  );
}

/**
 * Runs `body` only on a page of `origin`. The check comes first and calls
 * nothing: `location` and its `origin` are unforgeable, so a page whose own
 * script ran first (as it may on Android) and replaced `String` or any other
 * global cannot make it pass. A page's origin is never "", so an origin that
 * is not http(s) leaves every page alone.
 */
function onOrigin(origin: string, body: string): string {
  return (
    '(function(){if(location.origin!==' +
    js(originOf(origin)) +
    ')return;\n' +
    body +
    '\n})();\ntrue;'
  );
}

function themeBody(dark: boolean): string {
  return String.raw`(function(){var t=${dark ? "'dark'" : "'light'"};
try{localStorage.setItem('ksv_theme',t);}catch(e){}
try{var r=document.documentElement;if(r){if(t==='dark'){r.classList.add('dark-mode');}else{r.classList.remove('dark-mode');}}}catch(e){}
})();`;
}

const PHONE_CAPTURE = String.raw`(function(){try{if(window.__ksvPhone)return;window.__ksvPhone=true;
var h=function(e){try{var t=e&&e.target;if(!t||t.name!=='buyer_phone')return;
var v=String(t.value==null?'':t.value).replace(/\D/g,'');
var b=window.ReactNativeWebView;
if(v.length>=4&&b&&b.postMessage){b.postMessage(JSON.stringify({handler:'ksvPhone',args:[v.slice(-4)]}));}}catch(x){}};
document.addEventListener('change',h,true);document.addEventListener('input',h,true);}catch(e){}})();`;

const APPLY = String.raw`(function(){try{
var d=document;var root=d.head||d.documentElement;if(!root)return;
var s=d.getElementById('ksv-app-style');
if(!s){s=d.createElement('style');s.id='ksv-app-style';}
s.textContent=${js(CSS)};
if(s.parentNode!==root){root.appendChild(s);}
var m=d.querySelector('meta[name="viewport"]');
if(!m){m=d.createElement('meta');m.setAttribute('name','viewport');root.appendChild(m);}
m.setAttribute('content',${js(VIEWPORT)});
if(!window.__ksvApp){window.__ksvApp=true;
d.addEventListener('contextmenu',function(e){var t=e.target;var tag=t&&t.tagName;if(tag!=='INPUT'&&tag!=='TEXTAREA'){e.preventDefault();}},true);
d.addEventListener('gesturestart',function(e){e.preventDefault();},{passive:false});
if(d.readyState==='loading'){d.addEventListener('DOMContentLoaded',function(){var hd=d.head;var st=d.getElementById('ksv-app-style');if(hd&&st&&st.parentNode!==hd){hd.appendChild(st);}});}
}
}catch(e){}})();`;

const onLoadCache = new Map<string, string>();

export const WebviewTweaks = {
  /** The style sheet that hides the site's header, menus and footer. */
  css: CSS,

  _js: js,

  /** Stores the theme for the site and sets "dark-mode" on the root element. */
  theme(dark: boolean, origin: string = STORE_ORIGIN): string {
    return onOrigin(origin, themeBody(dark));
  },

  /** The user script injected at document start in every app web view. */
  documentStart(currency: string, dark: boolean, origin: string = STORE_ORIGIN): string {
    const body = [
      "try { localStorage.setItem('ksv_currency', " + js(currency) + '); } catch (e) {}',
      themeBody(dark),
      PHONE_CAPTURE,
      APPLY,
    ].join('\n');
    return onOrigin(origin, body);
  },

  /** The style, viewport and listeners, for pages that finished loading. */
  get onLoad(): string {
    return WebviewTweaks.onLoadFor(STORE_ORIGIN);
  },

  onLoadFor(origin: string): string {
    let s = onLoadCache.get(origin);
    if (s === undefined) {
      s = onOrigin(origin, APPLY);
      onLoadCache.set(origin, s);
    }
    return s;
  },
};
