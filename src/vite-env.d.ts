/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_OSRM_ORIGIN?: string;
  readonly VITE_PHOTON_ORIGIN?: string;
  readonly VITE_TILE_ORIGIN?: string;
  readonly VITE_OSM_COPYRIGHT_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_BACKEND_ANSWER_LIMIT_KB?: string;
  readonly VITE_OSRM_ANSWER_LIMIT_KB?: string;
  readonly VITE_PHOTON_ANSWER_LIMIT_KB?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
