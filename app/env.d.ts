/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code that reads one must handle undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_ANIMATE_URL?: string
  readonly VITE_PROTOCOL_URL?: string
  readonly VITE_CHAT_SCRIPT_URL?: string
  readonly VITE_CHAT_SITE_KEY?: string
  readonly VITE_SANDBOX_PAYMENT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives each imported .vue file one loose component type, which leaves its props unchecked here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
