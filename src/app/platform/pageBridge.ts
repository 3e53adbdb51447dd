/*
 * The channel between the app and a page shown in a sandboxed iframe (the web
 * view in the browser). A small script put first into the page gives it
 * window.ReactNativeWebView.postMessage, which posts { channel, data } to the
 * app's window, and runs the scripts the app posts as { channel, script }.
 * Either side accepts only messages of the channel from the other's window.
 */
export const PAGE_CHANNEL = 'melorin-page';

/** Runs inside the frame before any of the page's scripts. */
export const BRIDGE_SCRIPT = `<script>(function(){
var channel=${JSON.stringify(PAGE_CHANNEL)};
window.ReactNativeWebView={postMessage:function(data){window.parent.postMessage({channel:channel,data:String(data)},"*");}};
window.addEventListener("message",function(event){
if(event.source!==window.parent||!event.data||event.data.channel!==channel||typeof event.data.script!=="string")return;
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

/** What the frame posted: its readiness, a page message, or nothing of ours. */
export function readFrameMessage(data: unknown): { ready: true } | { message: string } | null {
  if (!data || typeof data !== 'object') return null;
  const value = data as { channel?: unknown; data?: unknown; ready?: unknown };
  if (value.channel !== PAGE_CHANNEL) return null;
  if (value.ready === true) return { ready: true };
  return typeof value.data === 'string' ? { message: value.data } : null;
}

/** The sandbox of the frame: scripts only, so an origin of its own, no forms, pop-ups or top navigation. */
export const FRAME_SANDBOX = 'allow-scripts';
