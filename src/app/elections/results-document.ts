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

// Runs inside the frame: the app cannot reach into a frame of an opaque origin. Capture, so a
// final entry whose own handler stops the click still closes the menus.
const MENU_CLOSING = `function clickRemove() {
  var menus = document.querySelectorAll('.metismenu-container');
  for (var i = 0; i < menus.length; i++) {
    menus[i].classList.remove('visible');
  }
}
function collapseMenu() {
  var ends = document.querySelectorAll('.metismenu-end');
  for (var i = 0; i < ends.length; i++) {
    ends[i].addEventListener('click', clickRemove, true);
  }
}
window.addEventListener('load', collapseMenu);`;

/** The page of the results frame: the root, the widget script, its call, our styles. */
export function resultsDocument(widget: ResultsWidgetSettings): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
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
