/*
 * Compares the menu template with a table written out per platform, then clicks through the Help
 * menu to see which callback each item reaches. The template is plain data and the platform is an
 * argument, so neither Electron nor a changed process.platform is needed.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it } from 'vitest';
import { buildMenuTemplate, type SupportPage } from './menu';

/** A menu as `label: [role | label | '-' …]`, the shape the menu table is written in. */
function outline(template: MenuItemConstructorOptions[]): [string, string[]][] {
  // A role is preferred to a label, because the standard commands have just a role and get their
  // text from Electron. An item with neither shows as "?", which matches nothing in the table.
  return template.map((menu) => [
    menu.label ?? '',
    (menu.submenu as MenuItemConstructorOptions[]).map((item) =>
      item.type === 'separator' ? '-' : (item.role ?? item.label ?? '?'),
    ),
  ]);
}

/**
 * Edit, View and Help are the same on the three platforms; the differences lie in File, Window and
 * the extra first menu on macOS.
 */
const EDIT: [string, string[]] = ['Edit', ['undo', 'redo', '-', 'cut', 'copy', 'paste']];
const VIEW: [string, string[]] = [
  'View',
  ['reload', 'forceReload', '-', 'resetZoom', 'zoomIn', 'zoomOut', '-', 'togglefullscreen'],
];
const HELP: [string, string[]] = [
  'Help',
  [
    'Keyboard Shortcuts',
    '-',
    'Quelmar Forums',
    'Quelmar Discord Support Channel',
    'Submit a Support Ticket',
    'Contact Us',
    'Documentation',
  ],
];

describe('buildMenuTemplate', () => {
  it.each([
    [
      'darwin',
      [
        ['Harlix', ['about', '-', 'services', '-', 'hide', 'hideOthers', 'unhide', '-', 'quit']],
        ['File', ['close']],
        EDIT,
        VIEW,
        ['Window', ['minimize', 'zoom', '-', 'front']],
        HELP,
      ],
    ],
    ['win32', [['File', ['quit']], EDIT, VIEW, ['Window', ['minimize', 'zoom', 'close']], HELP]],
    ['linux', [['File', ['quit']], EDIT, VIEW, ['Window', ['minimize', 'zoom', 'close']], HELP]],
  ] as const)('on %s follows the menu table', (platform, expected) => {
    // Leaves out the last argument, which buildMenuTemplate defaults to a function that does
    // nothing.
    expect(outline(buildMenuTemplate(platform, 'Harlix', () => {}))).toEqual(expected);
  });

  it('labels the macOS application menu with the given name', () => {
    expect(buildMenuTemplate('darwin', 'Other Name', () => {})[0]?.label).toBe('Other Name');
  });

  it.each(['darwin', 'win32', 'linux'] as const)(
    'on %s ends with the platform Help menu, each item opening its own page',
    (platform) => {
      const opened: (SupportPage | 'shortcuts')[] = [];
      const template = buildMenuTemplate(
        platform,
        'Harlix',
        (page) => opened.push(page),
        () => opened.push('shortcuts'),
      );
      // Help is last on macOS too, since the application menu is added at the front.
      const help = template.at(-1)!;
      expect(help.role).toBe('help');
      for (const item of help.submenu as MenuItemConstructorOptions[]) {
        if (item.type !== 'separator') (item.click as () => void)();
      }
      // Seven items, one of them a separator, give six entries; their order proves that each click
      // carries its own page.
      expect(opened).toEqual([
        'shortcuts',
        'forums',
        'discord',
        'supportTicket',
        'contact',
        'documentation',
      ]);
      // The page answers "?" itself: a menu accelerator would take the key from text fields too.
      expect((help.submenu as MenuItemConstructorOptions[])[0]?.accelerator).toBeUndefined();
    },
  );
});
