// Build-time variables the web entry reads (Vite replaces them in the bundle).
interface ImportMetaEnv {
  readonly VITE_TEST_HOST?: string;
  readonly VITE_DEV_HOST?: string;
  readonly VITE_DEV_BUILD?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
