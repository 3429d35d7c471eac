/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave any of these unset; Vite puts set values into the client
   * bundle as strings.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_AMAP_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_NUMBER_AUTH_IOS?: string;
  readonly VITE_NUMBER_AUTH_ANDROID?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_WEBSITE?: string;
  readonly VITE_WEB_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The app's own pictures that are drawn inline, by their address (built by scripts/inline-pictures.mjs). */
declare module 'virtual:inline-pictures' {
  // An address with no picture still type-checks unless `noUncheckedIndexedAccess` is on.
  const pictures: Record<string, { viewBox: string; body: string }>;
  export default pictures;
}
