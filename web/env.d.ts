// Build-time variables the web entry reads (Vite replaces them in the bundle).
interface ImportMetaEnv {
  readonly DEV: boolean;
  readonly VITE_TEST_HOST?: string;
  readonly VITE_DEV_HOST?: string;
  readonly VITE_DEV_BUILD?: string;
  readonly VITE_DEV_HANDLES?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
