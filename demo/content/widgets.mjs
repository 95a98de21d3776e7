// Scripts for the two third-party style widgets the app embeds. Both run inside sandboxed frames with an
// opaque origin, so they must not touch storage or cookies: any such access would throw there.

export const FX_RATES = [
  { code: 'USD', country: 'United States', flag: 'us', rate: 18.4215 },
  { code: 'EUR', country: 'Euro area', flag: 'eu', rate: 19.8731 },
  { code: 'GBP', country: 'United Kingdom', flag: 'gb', rate: 23.1544 },
  { code: 'BWP', country: 'Botswana', flag: 'bw', rate: 1.3612 },
  { code: 'JPY', country: 'Japan', flag: 'jp', rate: 0.1214 },
  { code: 'CNY', country: 'China', flag: 'cn', rate: 2.5407 },
  { code: 'AUD', country: 'Australia', flag: 'au', rate: 12.0833 },
];

export function fxRatesScript({ currency = 'ZAR', labelType = 'country_name', length = 'short' } = {}) {
  const base = /^[A-Z]{3}$/.test(currency) ? currency : 'ZAR';
  const rows = (length === 'short' ? FX_RATES.slice(0, 4) : FX_RATES).map((r) => ({
    label: labelType === 'country_name' ? r.country : r.code,
    code: r.code,
    flag: r.flag,
    rate: r.rate.toFixed(4),
  }));
  const data = JSON.stringify({ base, rows });
  return `(function () {
  var data = ${data};
  var script = document.currentScript;
  var origin = 'http://localhost:4300';
  try { if (script && script.src) origin = new URL(script.src).origin; } catch (e) {}
  var host = document.getElementsByClassName('financial_content')[0];
  if (!host) {
    host = document.createElement('div');
    host.className = 'financial_content';
    if (script && script.parentNode) script.parentNode.insertBefore(host, script.nextSibling);
    else document.body.appendChild(host);
  }
  var table = document.createElement('table');
  table.className = 'fx-rates';
  var caption = document.createElement('caption');
  caption.textContent = data.base + ' exchange rates (demo figures)';
  table.appendChild(caption);
  data.rows.forEach(function (row) {
    var tr = document.createElement('tr');
    tr.className = 'fx-row';
    var flagCell = document.createElement('td');
    var img = document.createElement('img');
    img.src = origin + '/images/countries/' + row.flag + '.png';
    img.width = 16; img.height = 11; img.alt = '';
    flagCell.appendChild(img);
    var name = document.createElement('td');
    name.className = 'fx-label';
    name.textContent = row.label;
    var rate = document.createElement('td');
    rate.className = 'fx-rate';
    rate.textContent = row.rate;
    tr.appendChild(flagCell); tr.appendChild(name); tr.appendChild(rate);
    table.appendChild(tr);
  });
  var more = document.createElement('a');
  more.href = origin + '/' + data.base + '/';
  more.target = '_blank';
  more.className = 'fx-more';
  more.textContent = 'More rates';
  host.appendChild(table);
  host.appendChild(more);
})();
`;
}

export const PARTIES = [
  ['Unity Front', '#1f618d', 41.2],
  ['Progressive Alliance', '#b9770e', 23.8],
  ["People's Movement", '#a93226', 12.6],
  ['Green Veld Party', '#117a65', 8.9],
  ['Freedom Coalition', '#7d3c98', 6.1],
  ['Coastal Voice', '#2e4053', 3.4],
  ['Independent candidates', '#6e2c00', 4.0],
];

// Rough tiles standing in for the nine provinces on a 300x260 map.
export const MAP_PLACES = [
  ['Limpopo', 170, 10, 90, 50],
  ['North West', 80, 60, 80, 50],
  ['Gauteng', 160, 62, 40, 30],
  ['Mpumalanga', 205, 62, 60, 50],
  ['Northern Cape', 10, 110, 110, 80],
  ['Free State', 125, 115, 75, 55],
  ['KwaZulu-Natal', 205, 115, 70, 60],
  ['Eastern Cape', 125, 175, 120, 55],
  ['Western Cape', 20, 195, 100, 50],
];

export function resultsWidgetScript({ entryPoint, classes }) {
  const config = JSON.stringify({ entryPoint, classes, parties: PARTIES, places: MAP_PLACES });
  return `(function () {
  var cfg = ${config};
  var C = cfg.classes;
  var script = document.currentScript;
  var origin = 'http://localhost:4300';
  try { if (script && script.src) origin = new URL(script.src).origin; } catch (e) {}
  var SVG = 'http://www.w3.org/2000/svg';

  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text != null) node.textContent = text;
    return node;
  }

  function addStyle(doc) {
    if (doc.getElementById('rw-style')) return;
    var style = el('style');
    style.id = 'rw-style';
    style.textContent = [
      // The widget's own look, sized in rem so it follows the page's root text size. Some of it is
      // what the app's page overrides: its fonts, the row margins, the map's place and controls.
      '.rw-root{font-family:sans-serif;font-size:0.875rem}',
      '.' + C.progressLine + '{font-family:Georgia,serif;font-size:0.7rem;margin:0;letter-spacing:0}',
      '.' + C.resultsTitle + '{font-family:Georgia,serif;font-size:1.25rem;letter-spacing:0}',
      '.' + C.resultRow + '{margin:0 4px}',
      '.' + C.map + '{margin-top:4px}',
      '.rw-map-box{position:relative}',
      '.' + C.mapControls + '{position:absolute;right:8px}',
      '.' + C.mapControls + ' span,.' + C.mapControls + ' a{font-size:0.75rem;margin-right:6px}',
      '.rw-menu .metismenu-container{list-style:none;margin:0;padding:0}',
      '.rw-menu .metismenu-container > li:not(.rw-menu-heading){display:none}',
      '.rw-menu .metismenu-container.visible > li{display:block}',
      '.rw-menu .metismenu-item a{display:block;padding:4px 8px;color:inherit;text-decoration:none}',
      '.rw-menu .metismenu-item.metismenu-end a{padding-left:20px}',
      '.rw-row{display:flex;justify-content:space-between;border-bottom:1px solid #ddd;padding:2px 0}',
      '.rw-map{width:100%;max-width:300px;height:auto}'
    ].join('\\n');
    (doc.head || doc.documentElement).appendChild(style);
  }

  function menu(name, heading, entries, onPick) {
    var box = el('div', 'rw-menu');
    box.setAttribute('data-menu', name);
    var list = el('ul', 'metismenu-container');
    var head = el('li', 'metismenu-item rw-menu-heading');
    var headLink = el('a', 'metismenu-link', heading);
    headLink.href = '#';
    head.appendChild(headLink);
    list.appendChild(head);
    // The widget's own behaviour: a tap on the heading opens or closes its menu.
    headLink.addEventListener('click', function (event) {
      event.preventDefault();
      list.classList.toggle('visible');
    });
    entries.forEach(function (entry) {
      var item = el('li', entry.children ? 'metismenu-item' : 'metismenu-item metismenu-end');
      var link = el('a', 'metismenu-link', entry.label);
      link.href = '#';
      item.appendChild(link);
      if (entry.children) {
        var sub = el('ul', 'metismenu-container');
        entry.children.forEach(function (child) {
          var leaf = el('li', 'metismenu-item metismenu-end');
          var leafLink = el('a', 'metismenu-link', child);
          leafLink.href = '#';
          leafLink.addEventListener('click', function (event) {
            event.preventDefault();
            event.stopPropagation();
            list.classList.remove('visible');
            sub.classList.remove('visible');
            onPick(child);
          });
          leaf.appendChild(leafLink);
          sub.appendChild(leaf);
        });
        item.appendChild(sub);
        link.addEventListener('click', function (event) {
          event.preventDefault();
          sub.classList.toggle('visible');
        });
      } else {
        link.addEventListener('click', function (event) {
          event.preventDefault();
          list.classList.remove('visible');
          onPick(entry.label);
        });
      }
      list.appendChild(item);
    });
    box.appendChild(list);
    return box;
  }

  function drawMap(zoom) {
    var svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('class', C.map);
    svg.setAttribute('viewBox', '0 0 300 260');
    svg.setAttribute('width', '300');
    svg.setAttribute('height', '260');
    cfg.places.forEach(function (p, i) {
      var rect = document.createElementNS(SVG, 'rect');
      rect.setAttribute('x', p[1]); rect.setAttribute('y', p[2]);
      rect.setAttribute('width', p[3]); rect.setAttribute('height', p[4]);
      rect.setAttribute('fill', cfg.parties[i % 3][1]);
      rect.setAttribute('stroke', '#ffffff');
      rect.setAttribute('data-place', p[0]);
      svg.appendChild(rect);
      var label = document.createElementNS(SVG, 'text');
      label.setAttribute('class', C.mapPlaceLabel);
      label.setAttribute('x', p[1] + 4); label.setAttribute('y', p[2] + 16);
      label.setAttribute('font-size', '9'); label.setAttribute('fill', '#ffffff');
      label.textContent = p[0];
      svg.appendChild(label);
    });
    return svg;
  }

  window[cfg.entryPoint] = function (root, options) {
    if (typeof root === 'string') root = document.getElementById(root) || document.querySelector(root);
    if (!root) throw new Error('Results widget: no element to draw into');
    options = options || {};
    var doc = root.ownerDocument || document;
    addStyle(doc);
    root.textContent = '';
    root.classList.add('rw-root');

    var record = el('pre');
    record.id = 'rw-options';
    record.hidden = true;
    record.textContent = JSON.stringify(options);
    root.appendChild(record);

    var logo = el('a', C.logoLink, 'Halvo Results');
    logo.href = origin + '/results-widget/about';
    logo.target = '_blank';
    root.appendChild(logo);

    root.appendChild(el('div', C.progressLine, 'Votes counted: 97.3%'));
    var title = el('h2', C.resultsTitle, options.eventDescription || 'Election results');
    root.appendChild(title);
    var scope = el('div', 'rw-scope', 'National');
    root.appendChild(scope);

    var menus = el('div', 'rw-menus');
    function pick(label) { scope.textContent = label; root.setAttribute('data-selected', label); }
    menus.appendChild(menu('region', 'Region', [
      { label: 'National' },
      { label: 'Provinces', children: cfg.places.map(function (p) { return p[0]; }) },
      { label: 'Metros', children: ['Johannesburg', 'Tshwane', 'Cape Town', 'eThekwini'] }
    ], pick));
    root.appendChild(menus);
    // The ballot menu waits for its data, as a real widget's menus do: it comes only after the
    // page has loaded, so a page that wires up menus at load misses it.
    function drawBallotMenu() {
      setTimeout(function () {
        var ballot = menu('ballot', 'Ballot', [
          { label: 'National ballot' },
          { label: 'Provincial ballot' },
          { label: 'Municipal', children: ['Ward', 'Proportional'] }
        ], pick);
        ballot.setAttribute('data-drawn', document.readyState === 'complete' ? 'after-load' : 'before-load');
        menus.appendChild(ballot);
      }, 300);
    }
    if (document.readyState === 'complete') drawBallotMenu();
    else window.addEventListener('load', drawBallotMenu);

    var count = parseInt(options.numParties, 10);
    if (!(count > 0)) count = 5;
    var table = el('div', 'rw-results');
    cfg.parties.slice(0, count).forEach(function (party) {
      var row = el('div', C.resultRow);
      row.appendChild(el('span', 'rw-party', party[0]));
      row.appendChild(el('span', 'rw-share', party[2].toFixed(1) + '%'));
      table.appendChild(row);
    });
    root.appendChild(table);

    var zoom = 1;
    var mapBox = el('div', 'rw-map-box');
    var map = drawMap();
    mapBox.appendChild(map);
    var controls = el('div', C.mapControls);
    controls.style.top = '12px';
    var zoomIn = el('span', 'rw-zoom-in', '+');
    var zoomOut = el('span', 'rw-zoom-out', '\\u2212');
    var full = el('a', 'rw-full-map', 'Full map');
    full.href = origin + '/results-widget/full-map';
    full.target = '_blank';
    function applyZoom() {
      var w = 300 / zoom, h = 260 / zoom;
      map.setAttribute('viewBox', ((300 - w) / 2) + ' ' + ((260 - h) / 2) + ' ' + w + ' ' + h);
    }
    zoomIn.addEventListener('click', function () { zoom = Math.min(4, zoom * 2); applyZoom(); });
    zoomOut.addEventListener('click', function () { zoom = Math.max(1, zoom / 2); applyZoom(); });
    controls.appendChild(zoomIn); controls.appendChild(zoomOut); controls.appendChild(full);
    mapBox.appendChild(controls);
    root.appendChild(mapBox);
    return { root: root };
  };
})();
`;
}
