import { escapeAttribute, PLAYER_ALLOW } from '../shared/frames';

const LIVE_CHANNEL_PATH = '/embed/HALVO/ZARODIDOD/';

/**
 * The document of the live player's frame: the channel's player, centred, filling the holder.
 * A player page from another origin cannot be measured, so the styles size it, not the resize.
 */
export function livePlayerDocument(streamEmbedOrigin: string): string {
  const src = escapeAttribute(streamEmbedOrigin + LIVE_CHANNEL_PATH);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; background: #000; }
body { display: flex; align-items: center; justify-content: center; }
iframe { display: block; width: 100%; height: 100%; border: 0; overflow: hidden; }
</style>
<script>
function resizePlayer(frame) {
  try {
    frame.style.height = frame.contentWindow.document.body.scrollHeight + 'px';
  } catch (error) {
    // A player from another origin cannot be measured.
  }
}
</script>
</head>
<body>
<iframe id="live-player" title="Live channel player" src="${src}" width="100%" frameborder="0" scrolling="no" allowfullscreen allow="${PLAYER_ALLOW}" onload="resizePlayer(this)">No iframes</iframe>
</body>
</html>`;
}
