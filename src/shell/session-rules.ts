// Rules installed on the window's session: the Referer of basemap tile requests and the
// permission handlers.
import type { Session } from 'electron';
import type { BuildSettings } from '../shared/build-settings';
import {
  basemapTileUrlPatterns,
  isBasemapTileRequest,
  isPermissionGranted,
  withTileReferer,
} from './rules';

/**
 * The basemap service serves its tiles to a known referrer: every HTTPS request to its hosts gets
 * `Referer` set to the tile referrer origin, whatever the page would have sent.
 */
export function installTileRefererRule(ses: Session, settings: BuildSettings): void {
  const urls = basemapTileUrlPatterns(settings.basemapTiles);
  if (urls.length === 0) return;
  ses.webRequest.onBeforeSendHeaders({ urls }, (details, callback) => {
    if (!isBasemapTileRequest(details.url, settings.basemapTiles)) {
      callback({});
      return;
    }
    callback({ requestHeaders: withTileReferer(details.requestHeaders, settings.tileReferrer) });
  });
}

/**
 * Every permission is refused except the clipboard and notifications for the app's own pages
 * (rules.ts says why).
 */
export function installPermissionRules(ses: Session): void {
  ses.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(isPermissionGranted(permission, details.requestingUrl));
  });
  ses.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
    isPermissionGranted(permission, requestingOrigin),
  );
}
