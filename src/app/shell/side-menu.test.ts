import { TestBed } from '@angular/core/testing';
import { OpenableMenu, SideMenu } from './side-menu';

function setup() {
  const sideMenu = TestBed.inject(SideMenu);
  const menu = {
    open: vi.fn(() => Promise.resolve(true)),
    toggle: vi.fn(() => Promise.resolve(true)),
  } satisfies OpenableMenu;
  return { sideMenu, menu };
}

describe('SideMenu', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a tap before the menu is ready asks for it and opens it once, when it is ready', () => {
    const { sideMenu, menu } = setup();
    sideMenu.toggle();
    expect(sideMenu.wanted()).toBe(true);
    expect(menu.open).not.toHaveBeenCalled();

    sideMenu.menuReady(menu);
    expect(menu.open).toHaveBeenCalledTimes(1);
    // The menu tells its state again later (enabled, disabled): it is not opened again.
    sideMenu.menuReady(menu);
    expect(menu.open).toHaveBeenCalledTimes(1);
    expect(menu.toggle).not.toHaveBeenCalled();
  });

  it('several taps before the menu is ready open it once, not open and shut', () => {
    const { sideMenu, menu } = setup();
    sideMenu.toggle();
    sideMenu.toggle();
    sideMenu.menuReady(menu);
    expect(menu.open).toHaveBeenCalledTimes(1);
    expect(menu.toggle).not.toHaveBeenCalled();
  });

  it('taps once the menu is ready toggle it, and nothing opens by itself', () => {
    const { sideMenu, menu } = setup();
    sideMenu.menuReady(menu);
    expect(menu.open).not.toHaveBeenCalled();
    sideMenu.toggle();
    sideMenu.toggle();
    expect(menu.toggle).toHaveBeenCalledTimes(2);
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

  it.each(['open', 'toggle'] as const)(
    'reports a menu that fails to %s instead of throwing',
    async (how) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { sideMenu } = setup();
      const failing = {
        open: () => Promise.reject(new Error('no animation')),
        toggle: () => Promise.reject(new Error('no animation')),
      };
      if (how === 'open') {
        sideMenu.toggle();
        sideMenu.menuReady(failing);
      } else {
        sideMenu.menuReady(failing);
        sideMenu.toggle();
      }
      await new Promise((resolve) => setTimeout(resolve));
      expect(error).toHaveBeenCalledWith('The side menu could not open', expect.any(Error));
    },
  );
});
