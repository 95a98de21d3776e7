import { ResultsWidgetSettings } from '../../environments/settings';
import { escapeAttribute } from '../shared/frames';

/** What the results widget is asked to draw; every member is text, as the widget expects. */
export const RESULTS_OPTIONS: Readonly<Record<string, string>> = {
  stylesheetFor: 'web',
  eventDescription: '2019 National Election',
  regionType: 'national',
  provinceName: '',
  muniName: '',
  muniCode: '',
  iecId: '',
  numParties: '5',
};

const SANS = 'Arial, Helvetica, sans-serif';

/** A value written into an inline script: `<` never appears raw, so `</script` cannot close it. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A class name as a CSS selector: anything but letters, digits, `-` and `_` is escaped. */
export function cssClass(name: string): string {
  const hex = (char: string) => `\\${(char.codePointAt(0) ?? 0).toString(16)} `;
  // A leading digit would not start an identifier, so it is escaped too.
  const body = name.replace(/[^A-Za-z0-9_-]|^[0-9]/gu, hex);
  return '.' + body;
}

/** The style changes laid over the widget's own, most of them forced. */
export function resultsStyles(classes: ResultsWidgetSettings['classes']): string {
  const c = {
    progressLine: cssClass(classes.progressLine),
    resultsTitle: cssClass(classes.resultsTitle),
    resultRow: cssClass(classes.resultRow),
    mapPlaceLabel: cssClass(classes.mapPlaceLabel),
    mapControls: cssClass(classes.mapControls),
    map: cssClass(classes.map),
    logoLink: cssClass(classes.logoLink),
  };
  return [
    `${c.progressLine}{margin-top:0.5rem;margin-bottom:0.5rem;letter-spacing:0.5px;font-size:0.75rem;font-family:${SANS} !important}`,
    `${c.resultsTitle}{font-family:${SANS} !important;font-size:0.9rem;letter-spacing:0.5px}`,
    `${c.resultRow}{margin-left:-6px !important;margin-right:-6px !important}`,
    `svg text{font-size:1.0rem !important}`,
    `${c.mapPlaceLabel}{font-size:1.1rem !important}`,
    `${c.mapControls} span,${c.mapControls} a{font-size:1.7rem !important}`,
    `${c.map}{margin-top:30px !important}`,
    `${c.mapControls}{top:0 !important}`,
    `${c.logoLink}{display:none}`,
  ].join('\n');
}

// Runs inside the frame: the app cannot reach into a frame of an opaque origin. One listener on
// the document, in the capture phase, looks at each tap as it comes: menus the widget draws after
// its data arrives are closed too, and a final entry whose own handler stops the click as well.
const MENU_CLOSING = `function clickRemove() {
  var menus = document.querySelectorAll('.metismenu-container');
  for (var i = 0; i < menus.length; i++) {
    menus[i].classList.remove('visible');
  }
}
function collapseMenu(event) {
  var target = event.target;
  if (target && target.closest && target.closest('.metismenu-end')) {
    clickRemove();
  }
}
document.addEventListener('click', collapseMenu, true);`;

// The app's root text size (large text on or off) reaches the frame only as a message from the
// app itself; the rem sizes of the widget and of our rules follow it.
const TEXT_SIZE = `window.addEventListener('message', function (event) {
  var size = event.source === window.parent && event.data ? event.data.rootFontSize : undefined;
  if (typeof size === 'number' && size > 0 && size <= 100) {
    document.documentElement.style.fontSize = size + 'px';
  }
});`;

/** A root text size that can be written into a style rule: a positive number of pixels. */
function pixels(size: number): string {
  return Number.isFinite(size) && size > 0 && size <= 100 ? `${size}px` : '100%';
}

/**
 * The page of the results frame: the root, the widget script, its call, our styles. It starts at
 * the app's root text size and follows the size the app sends later.
 */
export function resultsDocument(widget: ResultsWidgetSettings, rootFontSize = 16): string {
  return `<!doctype html>
<html style="font-size:${pixels(rootFontSize)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script>
${TEXT_SIZE}
</script></head>
<body>
<div id="root"></div>
<script src="${escapeAttribute(widget.scriptUrl)}"></script>
<script>
window[${scriptLiteral(widget.entryPoint)}](document.getElementById('root'), ${scriptLiteral(RESULTS_OPTIONS)});
</script>
<style>
${resultsStyles(widget.classes)}
</style>
<script>
${MENU_CLOSING}
</script>
</body></html>`;
}
