import 'leaflet/dist/leaflet.css';
import './styles.css';
import { initializeApp } from './app/session';

void initializeApp();
