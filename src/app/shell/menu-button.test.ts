import {
  atNormalSize,
  compiledStyles,
  declarationsOf,
  toolkitMdStyle,
} from '../../testing/toolkit-styles';
import { MenuButtonComponent } from './menu-button';

describe('MenuButtonComponent, against the toolkit’s menu button', () => {
  it('has the toolkit button’s size, round corners and icon size', () => {
    const toolkit = declarationsOf(toolkitMdStyle('ion-menu-button'), ':host');
    const ours = declarationsOf(compiledStyles(MenuButtonComponent), '.menu-button');

    expect({
      width: ours['width'],
      height: ours['height'],
      radius: ours['border-radius'],
      icon: ours['font-size'],
    }).toEqual({
      width: atNormalSize(toolkit['width']),
      height: atNormalSize(toolkit['height']),
      radius: toolkit['--border-radius'],
      icon: atNormalSize(toolkit['font-size']),
    });
  });
});
