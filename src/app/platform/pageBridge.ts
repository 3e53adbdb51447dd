/*
 * The channel between the app and a page shown in a sandboxed iframe (the web
 * view in the browser). A small script put first into the page gives it
 * window.ReactNativeWebView.postMessage, which posts { channel, data } to the
 * app's window, and runs the scripts the app posts as { channel, script }.
 * Either side accepts only messages of the channel from the other's window.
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

/** Runs inside the frame before any of the page's scripts. */
export const BRIDGE_SCRIPT = `<script>(function(){
var channel=${JSON.stringify(PAGE_CHANNEL)};
var reads={},lastRead=0;
window.ReactNativeWebView={postMessage:function(data){window.parent.postMessage({channel:channel,data:String(data)},"*");}};
window[${JSON.stringify(HOST_READ_GLOBAL)}]=function(address){return new Promise(function(resolve,reject){
var id=++lastRead;reads[id]={resolve:resolve,reject:reject};
window.parent.postMessage({channel:channel,read:{id:id,address:String(address)}},"*");
});};
window.addEventListener("message",function(event){
if(event.source!==window.parent||!event.data||event.data.channel!==channel)return;
if(typeof event.data.readId==="number"){
var read=reads[event.data.readId];if(!read)return;delete reads[event.data.readId];
if(event.data.bytes instanceof ArrayBuffer)read.resolve(event.data.bytes);else read.reject(new Error(String(event.data.error||"not read")));
return;
}
if(typeof event.data.script!=="string")return;
(0,eval)(event.data.script);
});
window.parent.postMessage({channel:channel,ready:true},"*");
})();</script>`;

/** The page's HTML with the bridge as the first thing its head runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE_SCRIPT + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE_SCRIPT + html.slice(at);
}

export interface FrameRead {
  id: number;
  address: string;
}

/** What the frame posted: its readiness, a page message, a file it asks the app to read, or nothing of ours. */
export function readFrameMessage(data: unknown): { ready: true } | { message: string } | { read: FrameRead } | null {
  if (!data || typeof data !== 'object') return null;
  const value = data as { channel?: unknown; data?: unknown; ready?: unknown; read?: { id?: unknown; address?: unknown } };
  if (value.channel !== PAGE_CHANNEL) return null;
  if (value.ready === true) return { ready: true };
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
  reply: (answer: { channel: string; readId: number; bytes?: ArrayBuffer; error?: string }, transfer: ArrayBuffer[]) => void,
): Promise<void> {
  const address = readableAddress(read.address, readable, window.location.href);
  if (!address) {
    reply({ channel: PAGE_CHANNEL, readId: read.id, error: `${read.address} is not for the page to read` }, []);
    return;
  }
  try {
    const answer = await fetch(address, { credentials: 'omit' });
    if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
    const bytes = await answer.arrayBuffer();
    reply({ channel: PAGE_CHANNEL, readId: read.id, bytes }, [bytes]);
  } catch (error) {
    reply({ channel: PAGE_CHANNEL, readId: read.id, error: error instanceof Error ? error.message : String(error) }, []);
  }
}

/** The sandbox of the frame: scripts only, so an origin of its own, no forms, pop-ups or top navigation. */
export const FRAME_SANDBOX = 'allow-scripts';
