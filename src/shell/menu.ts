// The application menu: the platform's standard commands (their own labels and shortcuts come
// with the roles) and the Help menu: the keyboard shortcuts, then the five support pages.
import type { MenuItemConstructorOptions } from 'electron';

/**
 * The shell uses these names as keys into the result of supportPages, so a new name needs an
 * address there as well.
 */
export type SupportPage = 'forums' | 'discord' | 'supportTicket' | 'contact' | 'documentation';

/**
 * The order here is the order in the menu, and each label is tied to its page in one place.
 */
const HELP_ITEMS: readonly [label: string, page: SupportPage][] = [
  ['Quelmar Forums', 'forums'],
  ['Quelmar Discord Support Channel', 'discord'],
  ['Submit a Support Ticket', 'supportTicket'],
  ['Contact Us', 'contact'],
  ['Documentation', 'documentation'],
];

/**
 * One object shared by several submenus, so it must not be changed for a single place.
 */
const separator: MenuItemConstructorOptions = { type: 'separator' };

/**
 * Returns data and touches no Electron object; the caller turns it into a menu. Clicks go to the
 * two callbacks, so this module knows no addresses and no windows.
 */
export function buildMenuTemplate(
  platform: NodeJS.Platform,
  appName: string,
  openSupportPage: (page: SupportPage) => void,
  showShortcuts: () => void = () => {},
): MenuItemConstructorOptions[] {
  const mac = platform === 'darwin';

  // Built on each platform but used just on macOS, where Quit belongs here; that is why File
  // offers close there and quit elsewhere.
  const appMenu: MenuItemConstructorOptions = {
    label: appName,
    submenu: [
      { role: 'about' },
      separator,
      { role: 'services' },
      separator,
      { role: 'hide' },
      { role: 'hideOthers' },
      { role: 'unhide' },
      separator,
      { role: 'quit' },
    ],
  };

  const template: MenuItemConstructorOptions[] = [
    { label: 'File', submenu: [mac ? { role: 'close' } : { role: 'quit' }] },
    {
      label: 'Edit',
      submenu: [
        { role: 'undo' },
        { role: 'redo' },
        separator,
        { role: 'cut' },
        { role: 'copy' },
        { role: 'paste' },
      ],
    },
    {
      label: 'View',
      submenu: [
        { role: 'reload' },
        { role: 'forceReload' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      role: 'window',
      submenu: [
        { role: 'minimize' },
        { role: 'zoom' },
        ...(mac ? [separator, { role: 'front' } as const] : [{ role: 'close' } as const]),
      ],
    },
    {
      label: 'Help',
      role: 'help',
      submenu: [
        // No accelerator: the page answers "?" itself, outside text fields only.
        { label: 'Keyboard Shortcuts', click: () => showShortcuts() },
        separator,
        ...HELP_ITEMS.map(([label, page]) => ({ label, click: () => openSupportPage(page) })),
      ],
    },
  ];

  // macOS treats the first menu as the application menu, so it must lead: six menus there, five
  // elsewhere.
  return mac ? [appMenu, ...template] : template;
}
