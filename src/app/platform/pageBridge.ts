/*
 * The channel between the app and a page shown in a sandboxed iframe (the web
 * view in the browser). A small script put first into the page opens a
 * MessageChannel and hands one of its ports to the app with its first message,
 * { channel, ready: key }, where key is the one the app wrote into that page.
 * From then on the two talk only over that port: the page posts { data } with
 * window.ReactNativeWebView.postMessage, the app posts { script } for the page
 * to run. As the page goes (another document takes the frame), it posts
 * { left: true }, so that the app puts it back at once. The app takes one port
 * per load of the frame; a document that replaces ours in the frame holds no
 * port of ours, so it is sent nothing and nothing it posts is heard.
 *
 * The frame's origin is one of its own, and the browser keeps no copy of what
 * such a frame fetches, so a page that fetched its library itself could not
 * open it again without the network. The bridge therefore also gives the page
 * window[HOST_READ_GLOBAL](address), which has the app read a file under the
 * address the app allows (its own copy of the library) and resolves with its
 * bytes; the app's reads are kept by the browser like any other.
 */
export const PAGE_CHANNEL = 'melorin-page';

/** The name of the frame's function that has the app read a file for the page. */
export const HOST_READ_GLOBAL = 'melorinReadAppFile';

/** A key no other document can guess, for the page of one load of the frame. */
export function newBridgeKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Runs inside the frame before any of the page's scripts. */
export function bridgeScript(key: string): string {
  return `<script>(function(){
var link=new MessageChannel(),port=link.port1;
var reads={},lastRead=0;
window.ReactNativeWebView={postMessage:function(data){port.postMessage({data:String(data)});}};
window[${JSON.stringify(HOST_READ_GLOBAL)}]=function(address){return new Promise(function(resolve,reject){
var id=++lastRead;reads[id]={resolve:resolve,reject:reject};
port.postMessage({read:{id:id,address:String(address)}});
});};
port.onmessage=function(event){
var message=event.data;if(!message||typeof message!=="object")return;
if(typeof message.readId==="number"){
var read=reads[message.readId];if(!read)return;delete reads[message.readId];
if(message.bytes instanceof ArrayBuffer)read.resolve(message.bytes);else read.reject(new Error(String(message.error||"not read")));
return;
}
if(typeof message.script!=="string")return;
(0,eval)(message.script);
};
window.addEventListener("pagehide",function(){port.postMessage({left:true});});
window.parent.postMessage({channel:${JSON.stringify(PAGE_CHANNEL)},ready:${JSON.stringify(key)}},"*",[link.port2]);
})();</script>`;
}

/** The page's HTML with the bridge (for the given key) as the first thing its head runs. */
export function withBridge(html: string, key: string): string {
  const bridge = bridgeScript(key);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return bridge + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + bridge + html.slice(at);
}

/** The port a message to the app's window hands over: only the ready message of our page, with its key and one port. */
export function offeredPort(event: Pick<MessageEvent, 'data' | 'ports'>, key: string): MessagePort | null {
  const data = event.data as { channel?: unknown; ready?: unknown } | null;
  if (!data || typeof data !== 'object' || data.channel !== PAGE_CHANNEL || data.ready !== key) return null;
  return event.ports.length === 1 ? event.ports[0] : null;
}

export interface FrameRead {
  id: number;
  address: string;
}

/**
 * What the page posted over its port: a page message, a file it asks the app to read, that
 * it is leaving the frame, or nothing of ours.
 */
export function readPortMessage(data: unknown): { message: string } | { read: FrameRead } | { left: true } | null {
  if (!data || typeof data !== 'object') return null;
  const value = data as { data?: unknown; read?: { id?: unknown; address?: unknown }; left?: unknown };
  if (value.left === true) return { left: true };
  if (value.read && typeof value.read === 'object') {
    const { id, address } = value.read;
    return typeof id === 'number' && typeof address === 'string' ? { read: { id, address } } : null;
  }
  return typeof value.data === 'string' ? { message: value.data } : null;
}

/**
 * The address the app reads for the frame: only an http(s) file under
 * `readable` (resolved against the app's own address), with no query,
 * fragment, credentials or encoded separators; null for anything else.
 */
export function readableAddress(address: string, readable: string | undefined, appAddress: string): string | null {
  if (!readable) return null;
  let wanted: URL;
  let root: URL;
  try {
    wanted = new URL(address, appAddress);
    root = new URL(readable, appAddress);
  } catch {
    return null;
  }
  if (wanted.protocol !== 'http:' && wanted.protocol !== 'https:') return null;
  if (wanted.search || wanted.hash || wanted.username || wanted.password) return null;
  if (/%2f|%5c|\\/i.test(wanted.pathname)) return null;
  const folder = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  if (wanted.origin !== root.origin || !wanted.pathname.startsWith(folder) || wanted.pathname === folder) return null;
  return wanted.href;
}

/** Reads a file for the frame and posts the bytes (or why not) back to it. */
export async function answerFrameRead(
  read: FrameRead,
  readable: string | undefined,
  reply: (answer: { readId: number; bytes?: ArrayBuffer; error?: string }, transfer: ArrayBuffer[]) => void,
): Promise<void> {
  const address = readableAddress(read.address, readable, window.location.href);
  if (!address) {
    reply({ readId: read.id, error: `${read.address} is not for the page to read` }, []);
    return;
  }
  try {
    const answer = await fetch(address, { credentials: 'omit' });
    if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
    const bytes = await answer.arrayBuffer();
    reply({ readId: read.id, bytes }, [bytes]);
  } catch (error) {
    reply({ readId: read.id, error: error instanceof Error ? error.message : String(error) }, []);
  }
}

/** The sandbox of the frame: scripts only, so an origin of its own, no forms, pop-ups or top navigation. */
export const FRAME_SANDBOX = 'allow-scripts';
