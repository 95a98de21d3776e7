// Widgets and players the app hosts in frames, and the outside pages it opens: the streaming-embed players,
// the exchange-rate and election results widgets, social share and account pages, and other stand-ins.
import { pngFlag } from './content/pictures.mjs';
import { FX_RATES, fxRatesScript, resultsWidgetScript } from './content/widgets.mjs';
import * as pages from './content/pages.mjs';
import { takeoverFramePage } from './content/posts.mjs';
import { send, sendHtml, sendJs } from './respond.mjs';

function answer(req, res, state, p, params) {
  let m;
  if ((m = p.match(/^\/embed\/HALVO\/([^/]+)\/?$/))) {
    const code = m[1];
    const station = state.settings.stations?.flat().find((s) => s.FMURL === code);
    return sendHtml(res, 200, pages.playerPage(code, station?.name));
  }
  if (p === '/standin/map/' || p === '/standin/map') return sendHtml(res, 200, pages.mapFramePage());
  if (p === '/standin/takeover/') return sendHtml(res, 200, takeoverFramePage());
  if (p.startsWith('/outside/')) return sendHtml(res, 200, pages.simplePage('Outside website stand-in', p));

  if (p === '/ZAR/' || p === '/ZAR') return sendHtml(res, 200, pages.exchangePage(FX_RATES));
  if ((m = p.match(/^\/images\/countries\/([a-z]{2})\.png$/))) return send(res, 200, 'image/png', pngFlag(m[1]));
  if (p === '/fx-rates.php') {
    return sendJs(res, fxRatesScript({
      currency: params.get('currency') ?? 'ZAR',
      labelType: params.get('label_type') ?? 'country_name',
      length: params.get('length') ?? 'short',
    }));
  }
  if (p === '/results-widget/widget.js') return sendJs(res, resultsWidgetScript(state.settings.resultsWidget));
  if ((m = p.match(/^\/results-widget\/([a-z-]+)$/))) return sendHtml(res, 200, pages.simplePage(`Results widget: ${m[1]}`, 'Stand-in page for the results widget links.'));

  if (p === '/sharer/sharer.php') return sendHtml(res, 200, pages.sharePage('Facebook', params.get('u') ?? ''));
  if (p === '/share' || p === '/intent/tweet') {
    return sendHtml(res, 200, pages.sharePage('X', params.get('url') ?? '', params.get('text') ?? ''));
  }
  if ((m = p.match(/^\/social\/([^/]+)\/([^/]+)(\/.*)?$/))) return sendHtml(res, 200, pages.socialPage(m[1], m[2], m[3]));
  if (p === '/halvo/contact' || p === '/halvo/contact/') {
    return sendHtml(res, 200, pages.simplePage('Contact Halvo News', 'Newsroom: news@halvo.invalid, 0800 000 000 (fictional).'));
  }
  if (p === '/podcasts/halvo-news/' || p === '/podcasts/halvo-news') {
    return sendHtml(res, 200, pages.simplePage('Halvo News Podcasts', 'Every programme, on demand (stand-in page).'));
  }
  return false;
}

// True when answered.
export function frameRoutes(req, res, state, p, params) {
  return answer(req, res, state, p, params) !== false;
}
