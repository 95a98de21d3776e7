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
  document.body.append(page);
  const tap = (selector: string) =>
    page.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { sideMenu, menu, page, tap };
}

describe('SideMenu', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
  });

  it.each([
    ['the menu button itself', 'ion-menu-button'],
    ['an element inside the menu button', '.inside'],
  ])('a tap on %s before the menu is ready asks for it and opens it once ready', (_case, where) => {
    const { sideMenu, menu, tap } = setup();
    tap(where);
    expect(sideMenu.wanted()).toBe(true);
    expect(menu.open).not.toHaveBeenCalled();

    sideMenu.menuReady(menu);
    expect(menu.open).toHaveBeenCalledTimes(1);
    // The menu tells its state again later (enabled, disabled): it is not opened again.
    sideMenu.menuReady(menu);
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('a tap elsewhere neither asks for the menu nor opens it', () => {
    const { sideMenu, menu, page, tap } = setup();
    tap('.other');
    page.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(sideMenu.wanted()).toBe(false);
    sideMenu.menuReady(menu);
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('leaves taps after the menu is ready to the menu button itself', () => {
    const { sideMenu, menu, tap } = setup();
    sideMenu.menuReady(menu);
    tap('ion-menu-button');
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
    const { sideMenu, tap } = setup();
    const failing = { open: () => Promise.reject(new Error('no animation')) };
    tap('ion-menu-button');
    sideMenu.menuReady(failing);
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledWith('The side menu could not open', expect.any(Error));
  });
});
