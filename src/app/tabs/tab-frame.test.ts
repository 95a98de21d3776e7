import { readFileSync } from 'node:fs';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { compiledStyles, declarationsOf, toolkitMdStyle } from '../../testing/toolkit-styles';
import { TabFrameComponent } from './tab-frame';
import { TabsPage } from './tabs-page';

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The text of the first template literal that follows `key` in a file. */
function literal(file: string, key: 'template' | 'styles'): string {
  const source = readFileSync(file, 'utf8');
  const start = source.indexOf('`', source.indexOf(`${key}: `)) + 1;
  return squeeze(source.slice(start, source.indexOf('`', start)));
}

/** The one style sheet the toolkit's compiled component declares. */
function toolkitStyles(file: string): string {
  const [, text] = readFileSync(file, 'utf8').match(/styles: \[("(?:[^"\\]|\\.)*")\]/)!;
  return squeeze(JSON.parse(text) as string);
}

const TOOLKIT = 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js';
const OURS = 'src/app/tabs/tab-frame.ts';
type Declared = { ɵcmp: { inputs: unknown; outputs: unknown; selectors: unknown } };

describe('TabFrameComponent, against the toolkit’s IonTabs', () => {
  it('has its element name, inputs and outputs', () => {
    const [toolkit, ours] = [IonTabs, TabFrameComponent].map(
      (type) => (type as unknown as Declared).ɵcmp,
    );
    expect(ours.selectors).toEqual(toolkit.selectors);
    expect(ours.inputs).toEqual(toolkit.inputs);
    expect(ours.outputs).toEqual(toolkit.outputs);
  });

  it('draws its template without the branch for tabs that have no router, and its styles', () => {
    const toolkit = literal(TOOLKIT, 'template')
      .replace(' *ngIf="tabs.length === 0"', '')
      .replace(' <ng-content *ngIf="tabs.length > 0" select="ion-tab"></ng-content>', '');
    expect(literal(OURS, 'template')).toBe(toolkit);
    expect(literal(OURS, 'styles')).toBe(toolkitStyles(TOOLKIT));
  });

  it('answers every query the toolkit’s container makes', () => {
    const queries = [...readFileSync(TOOLKIT, 'utf8').matchAll(/propertyName: "(\w+)"/g)].map(
      ([, name]) => name,
    );
    // Ours overrides each of these; a query the toolkit adds would go unanswered.
    expect(new Set(queries)).toEqual(new Set(['tabBar', 'tabBars', 'tabs', 'outlet']));
  });
});

describe('the plain tab bar, against the toolkit’s tab bar and tab button', () => {
  it('has their height, text, padding, icon size and label spacing', () => {
    const ours = (selector: string) => declarationsOf(compiledStyles(TabsPage), selector);
    const bar = declarationsOf(toolkitMdStyle('ion-tab-bar'), ':host');
    const button = declarationsOf(toolkitMdStyle('ion-tab-button'), ':host');
    const icon = declarationsOf(toolkitMdStyle('ion-tab-button'), '::slotted(ion-icon)');
    const label = declarationsOf(toolkitMdStyle('ion-tab-button'), '::slotted(ion-label)');

    expect({
      height: ours('.tab-bar')['height'],
      text: ours('.tab-button')['font-size'],
      spacing: ours('.tab-button')['letter-spacing'],
      padding: ours('.tab-button')['padding'],
      icon: ours('.tab-button ion-icon')['font-size'],
      label: ours('.tab-label')['margin-top'],
    }).toEqual({
      height: bar['height'],
      text: button['font-size'],
      spacing: button['letter-spacing'],
      padding: `${button['--padding-top']} ${button['--padding-end']}`,
      icon: icon['font-size'],
      label: label['margin-top'],
    });
  });
});
