import { iconDocument, IconName } from '../app/shared/icons';

/** The icons the shell draws, each on an element of the class `i-` and its name. */
const SHELL_ICONS: IconName[] = ['menuSharp', 'search', 'tv', 'newspaper', 'radio'];

/** The shell's icons as white pictures of its style sheet, from the list the app draws with. */
export function iconRules(): string {
  return SHELL_ICONS.map(
    (name) =>
      `#start-shell .i-${name}{background-image:url("data:image/svg+xml,${iconDocument(name, 'white')}")}`,
  ).join('\n');
}
