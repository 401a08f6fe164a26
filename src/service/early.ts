import { encodeForm, type Params } from './form.ts';
import type { HttpReply } from './transport.ts';

/**
 * Requests started before their screen asks for them: the page's own, before any of the client's
 * code has loaded, and those navigation starts when it opens a screen (see app/screenStart.ts). A small script
 * in the page's head (written into the page by the build from `earlyScript`) posts the first
 * screen's requests at once and keeps each pending reply with the address and body it was sent
 * with. When the screen then makes the same call, the request routine takes that reply instead of
 * posting again: only a call with exactly the same address and body (so the same fields, member id
 * and site root as the routine would send) gets it, and each one only once.
 */
export interface EarlyCall {
  url: string;
  body: string;
  reply: Promise<HttpReply>;
  /** The screen the call was started for: only that screen takes it. None for the page's own. */
  owner?: object;
}

let ownerNow: () => object | undefined = () => undefined;

/** Names the screen whose calls are being made now (the top one), so calls go only to their own screen. */
export function setEarlyOwner(owner: () => object | undefined): void {
  ownerNow = owner;
}

/** A call the page may start early: a map value and the fields its screen sends at start. */
export interface EarlyRequest {
  map: string;
  params: Params;
}

/** Where the page's script leaves its calls. */
export const EARLY_CALLS = '__tellavoEarly';
/**
 * Where it leaves the first screen's requests themselves, as [map value, body without the member
 * id], whether or not it posts them: the calls whose last replies are kept (lastReplies.ts).
 */
export const HOME_CALLS = '__tellavoHome';

export type WithEarly = { [EARLY_CALLS]?: EarlyCall[] };

/**
 * The reply of the page's own call with this address and body, taken out so that it is handed
 * over once; undefined when there is none. Replies that were all in before the client ran are
 * handed over one per task, so that each list is drawn in a task of its own rather than all in
 * one long one.
 */
export function takeEarly(url: string, body: string): Promise<HttpReply> | undefined {
  if (typeof window === 'undefined') return undefined;
  const calls = (window as WithEarly)[EARLY_CALLS];
  if (!Array.isArray(calls)) return undefined;
  const at = calls.findIndex(
    (c) => c.url === url && c.body === body && (c.owner === undefined || c.owner === ownerNow()),
  );
  if (at < 0) return undefined;
  const [call] = calls.splice(at, 1);
  return call?.reply.then((reply) => new Promise<HttpReply>((resolve) => setTimeout(() => resolve(reply))));
}

/**
 * The page's script: posts `requests` when the page opens on the first screen (no address, or the
 * first screen's own), with the member id from local storage as `uid` and `mid` and the same
 * headers, credentials and 60000 ms time-out as the request routine. The bodies are written at
 * build time by the routine's own encoder; the script only adds the member id. An address that
 * names another screen starts nothing: that screen's requests go first, as they always have; nor
 * does a page opened without network, whose calls the request routine answers itself.
 * `siteRoot` is the configured site root, empty for the origin that served the page.
 */
export function earlyScript(requests: readonly EarlyRequest[], siteRoot: string, firstRoute: string): string {
  const calls = requests.map((r) => [r.map, encodeForm(r.params)]);
  return [
    '(function(){',
    `var calls=window.${HOME_CALLS}=${JSON.stringify(calls)};`,
    `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&h!==${JSON.stringify(firstRoute)})return;`,
    'if(!window.fetch||!window.AbortController||!window.URLSearchParams||navigator.onLine===false)return;',
    "var id;try{id=JSON.parse(localStorage.getItem('user_info'))}catch(e){}",
    "if(!(typeof id==='number'&&isFinite(id)||typeof id==='string'&&id.trim()!==''))id=void 0;",
    `var api=(${JSON.stringify(siteRoot)}||location.origin)+'/applet.php?map=';`,
    `window.${EARLY_CALLS}=calls.map(function(c){`,
    "var f=new URLSearchParams(c[1]);if(id!==void 0){f.set('uid',String(id));f.set('mid',String(id))}",
    'var a=new AbortController(),t=setTimeout(function(){a.abort()},60000),url=api+c[0],body=f.toString();',
    "var reply=fetch(url,{method:'POST',body:body,headers:{'content-type':'application/x-www-form-urlencoded'},credentials:'include',signal:a.signal})",
    '.then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})})',
    '.finally(function(){clearTimeout(t)});',
    'reply.catch(function(){});',
    'return{url:url,body:body,reply:reply}})',
    '})();',
  ].join('');
}
