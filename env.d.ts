/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings, and an unset one is undefined, so readers need a fallback and
   * must convert numbers such as the port.
   */
  readonly VITE_KOVA_URL?: string
  readonly VITE_PELM_URL?: string
  readonly VITE_CMS_URL?: string
  readonly VITE_RESOURCE_URL?: string
  readonly VITE_OA_URL?: string
  readonly VITE_SCHOOL_NAME?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_LAUNCH?: string
  readonly VITE_DEMO_PORT?: string
  readonly VITE_MAP_TILES_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_APP_KEY?: string
}

/**
 * TypeScript can't read `.vue` files itself; this gives every such import a general component
 * type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
