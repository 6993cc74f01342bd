import 'leaflet/dist/leaflet.css';
import './styles.css';
// First of the modules, so that the map's own code starts loading before the rest is evaluated.
import './map/route-map';
import { connectApp } from './app/connect';
import { initializeApp } from './app/session';

connectApp();
void initializeApp();
