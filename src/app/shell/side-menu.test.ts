import { TestBed } from '@angular/core/testing';
import { SideMenu } from './side-menu';

function setup() {
  const sideMenu = TestBed.inject(SideMenu);
  const menu = { open: vi.fn(() => Promise.resolve(true)) };
  const page = document.createElement('div');
  page.innerHTML = `
    <ion-menu-button><span class="inside"></span></ion-menu-button>
    <button class="other">Search</button>
  `;
  const button = page.querySelector('ion-menu-button')!;
  return {
    sideMenu,
    menu,
    button,
    inside: page.querySelector('.inside')!,
    other: page.querySelector('.other')!,
  };
}

describe('SideMenu', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the menu button itself', 'button'],
    ['an element inside the menu button', 'inside'],
  ] as const)(
    'a tap on %s before the menu is ready asks for it and opens it once ready',
    async (_case, where) => {
      const parts = setup();
      parts.sideMenu.tapped(parts[where]);
      expect(parts.sideMenu.wanted()).toBe(true);
      expect(parts.menu.open).not.toHaveBeenCalled();

      parts.sideMenu.menuReady(parts.menu);
      expect(parts.menu.open).toHaveBeenCalledTimes(1);
      // The menu tells its state again later (enabled, disabled): it is not opened again.
      parts.sideMenu.menuReady(parts.menu);
      expect(parts.menu.open).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['another button', 'other'],
    ['no element', null],
  ] as const)('a tap on %s neither asks for the menu nor opens it', (_case, where) => {
    const parts = setup();
    parts.sideMenu.tapped(where === null ? null : parts[where]);
    expect(parts.sideMenu.wanted()).toBe(false);
    parts.sideMenu.menuReady(parts.menu);
    expect(parts.menu.open).not.toHaveBeenCalled();
  });

  it('leaves taps after the menu is ready to the menu button itself', () => {
    const { sideMenu, menu, button } = setup();
    sideMenu.menuReady(menu);
    sideMenu.tapped(button);
    sideMenu.menuReady(menu);
    expect(sideMenu.wanted()).toBe(false);
    expect(menu.open).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a split pane that shows its side (%s) asks for the menu: %s', (visible, wanted) => {
    const { sideMenu, menu } = setup();
    sideMenu.paneShown(visible);
    expect(sideMenu.wanted()).toBe(wanted);
    sideMenu.menuReady(menu);
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('reports a menu that fails to open instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sideMenu, button } = setup();
    const failing = { open: () => Promise.reject(new Error('no animation')) };
    sideMenu.tapped(button);
    sideMenu.menuReady(failing);
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledWith('The side menu could not open', expect.any(Error));
  });
});
