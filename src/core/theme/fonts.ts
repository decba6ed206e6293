// Imported once at start-up: registers the app's self-hosted fonts (see fonts.css for what loads when).
import './fonts.css';
