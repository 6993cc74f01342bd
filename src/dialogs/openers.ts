// The header's openers, each living with its dialog.
export { handleOpenDebugModal } from './debug';
export { handleOpenSettingsModal } from './settings';
