// Openers of dialogs whose screens are still to come.
import { openModal } from './modal';

export async function handleOpenDebugModal(): Promise<void> {
  openModal('debug', { isLoading: true, data: null });
}

export function handleOpenSettingsModal(): void {
  openModal('settings', {});
}
