import 'leaflet/dist/leaflet.css';
import './styles.css';
import { initializeApp, useAppCode } from './app/session';

// The start-up's own code is this module's; the rest of the app is a module of its own, loaded
// beside the start-up's first requests.
useAppCode(() => import('./app/app-code'));
void initializeApp();
