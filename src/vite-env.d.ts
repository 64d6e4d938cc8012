/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The sales server's base address, without a trailing slash. */
  readonly VITE_API_BASE_URL?: string;
  /** The app's identifier in the platform's store (the store page launcher). */
  readonly VITE_STORE_APP_ID?: string;
  /** "true" in builds made for the end-to-end tests: they carry the platform fakes. */
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
