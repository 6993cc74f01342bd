import 'leaflet/dist/leaflet.css';
import './styles.css';
import { connectApp } from './app/connect';
import { initializeApp } from './app/session';

connectApp();
void initializeApp();
