/** HTML as the text a reader sees: character references decoded, tags and scripts dropped. */
export function plainText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) {
    return html.trim();
  }
  // A template's content is inert: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = html;
  template.content
    .querySelectorAll('script, style, template, noscript')
    .forEach((node) => node.remove());
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
