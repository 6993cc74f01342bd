// Applied to every web contents the app creates: no new windows (outbound addresses go to the
// default browser, and only right after the pilot's own input), no navigation away from the
// app's pages, no <webview>.
import type { WebContents } from 'electron';
import { takeUserGesture, watchUserInput } from './gestures';
import { isNavigationAllowed, windowOpenHandler } from './rules';

interface Preventable {
  url: string;
  preventDefault(): void;
}

export function hardenWebContents(
  contents: WebContents,
  openInBrowser: (url: string) => void,
): void {
  watchUserInput(contents);
  contents.setWindowOpenHandler(windowOpenHandler(openInBrowser, () => takeUserGesture(contents)));
  const blockForeign = (event: Preventable) => {
    if (!isNavigationAllowed(event.url)) event.preventDefault();
  };
  contents.on('will-navigate', blockForeign);
  contents.on('will-frame-navigate', blockForeign);
  contents.on('will-redirect', blockForeign);
  contents.on('will-attach-webview', (event) => event.preventDefault());
}
