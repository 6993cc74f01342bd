import 'leaflet/dist/leaflet.css';
import './styles.css';
import { initializeApp } from './core/session';

void initializeApp();
