// Build-time variables the web entry reads (Vite replaces them in the bundle).
interface ImportMetaEnv {
  readonly VITE_TEST_HOST?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
