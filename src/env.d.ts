/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_CARE_BASE_URL?: string
  readonly VITE_YIYANG_BASE_URL?: string
  readonly VITE_ASSET_BASE_URL?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_MERCHANT_ID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_FOOTER_NOTICE?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_EMAIL?: string
  readonly VITE_PRIVACY_EMAIL?: string
  readonly VITE_PAY_CASHIER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
