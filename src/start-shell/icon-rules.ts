import { menuSharp, newspaper, radio, search, tv } from 'ionicons/icons';

/** The icons the shell draws, each on an element of the class `i-` and its name. */
const SHELL_ICONS = { menuSharp, search, tv, newspaper, radio };

// What the icon set's style sheet gives its pictures, which a picture on its own lacks.
const ICON_SET_STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The shell's icons as white pictures of its style sheet, from the icon set the app draws with. */
export function iconRules(): string {
  return Object.entries(SHELL_ICONS)
    .map(([name, data]) => {
      const svg = data
        .slice(data.indexOf(',') + 1)
        .replace(
          "class='ionicon'>",
          `class='ionicon' fill='white' stroke='white'>${ICON_SET_STYLE}`,
        );
      return `#start-shell .i-${name}{background-image:url("data:image/svg+xml,${svg}")}`;
    })
    .join('\n');
}
