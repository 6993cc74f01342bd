import 'leaflet/dist/leaflet.css';
import './styles.css';
// First of the modules, so that the map's own code starts loading before the rest is evaluated.
import './map/route-map';
import { startRouteWorkers } from './map/route-surfaces';
import { connectApp } from './app/connect';
import { initializeApp } from './app/session';

// The route canvas's workers load and set up while the page signs in and loads its data.
startRouteWorkers();
connectApp();
void initializeApp();
