import { escapeAttribute, PLAYER_ALLOW } from '../shared/frames';

/** The address of the streaming-embed service's player for one station code. */
export function playerAddress(streamEmbedOrigin: string, code: string): string {
  return `${streamEmbedOrigin}/embed/HALVO/${encodeURIComponent(code)}`;
}

/**
 * The page the radio bar's frame shows: our own markup around the service's player. The resize
 * on load cannot measure a player from another origin, so the styles give it the whole height of
 * the bar's player row instead, where its controls show.
 */
export function playerDocument(streamEmbedOrigin: string, code: string): string {
  const src = escapeAttribute(playerAddress(streamEmbedOrigin, code));
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{height:100%;margin:0;overflow:hidden;background:#000}body{text-align:center}iframe{width:75%;height:100%;border:0;display:inline-block;vertical-align:top}</style>
<script>
function resizeIframe(frame) {
  // Reading a cross-origin player's document throws; the frame then keeps its size.
  try {
    frame.style.height = frame.contentWindow.document.documentElement.scrollHeight + 'px';
  } catch (e) {}
}
</script></head>
<body><iframe title="Station player" src="${src}" scrolling="no" frameborder="0" allow="${PLAYER_ALLOW}" onload="resizeIframe(this)">No iframes</iframe></body></html>`;
}
