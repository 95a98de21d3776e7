import { escapeAttribute } from '../shared/frames';

/** The page the exchange-rate frame shows: a title link to the rand's page and the rates script. */
export function exchangeRateDocument(widgetOrigin: string): string {
  const origin = escapeAttribute(widgetOrigin);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:Arial,Helvetica,sans-serif}</style></head>
<body><div class="financial_content">
<div style="text-align:center;font-weight:bold;font-size:12px;line-height:16px"><a href="${origin}/ZAR/" title="South African Rand Exchange Rate" target="_self"><img src="${origin}/images/countries/za.png" width="16" height="11" alt="">&nbsp;&nbsp; South African Rand Exchange Rate</a></div>
<script src="${origin}/fx-rates.php?label_type=country_name&amp;currency=ZAR&amp;length=short"></script>
</div></body></html>`;
}
