/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** Scheme and host of the service, without a trailing slash; empty means the origin the client is served from. */
  readonly VITE_SITE_ROOT?: string;
  /** The 10-character site id sent as `suid`. */
  readonly VITE_SITE_ID?: string;
  /** "1": the web payment sheet fails every payment (for tests). */
  readonly VITE_PAY_SHEET_FAIL?: string;
  /** Set to "1" to allow a plain-http site root that is not a loopback address. */
  readonly VITE_ALLOW_INSECURE_SITE_ROOT?: string;
  /** An HTTP reverse geocoder, as a template with {lng} and {lat}; the offline table when absent. */
  readonly VITE_GEOCODER_URL?: string;
  /** The town the service is for, as a city name ("嘉兴市"): where maps open without a position. */
  readonly VITE_TOWN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** A stylesheet of the UI library with its custom properties kept to the overlay (scripts/startPlugins.ts). */
declare module '*.css?overlay' {}
