// Settings of the build (VITE_*). Every host defaults to the local services on the page's own
// origin, so one build serves a phone on the LAN and the tests alike.
import { SERVICE_PREFIX } from '@/shared/servicePaths'

const env = import.meta.env

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080'
}

const pick = (value: string | undefined, fallback: string): string => (value && value.trim() ? value.trim() : fallback)
const noTrailingSlash = (url: string): string => url.replace(/\/+$/, '')

export interface Settings {
  apiBaseUrl: string
  careBaseUrl: string
  yiyangBaseUrl: string
  /** Ends with "/": pages append "weapp/…" to it directly. */
  assetBaseUrl: string
  uploadHost: string
  merchant_id: number
  serviceHotline: string
  footerNotice: string
  operatorName: string
  operatorEmail: string
  privacyEmail: string
  /** Outside WeChat, pay through the local services' stand-in cashier (VITE_PAY_CASHIER=stand-in, the default; any other value turns it off). */
  payCashier: boolean
}

function readSettings(): Settings {
  const o = origin()
  const asset = pick(env.VITE_ASSET_BASE_URL, `${o}${SERVICE_PREFIX.assets}/`)
  return {
    apiBaseUrl: noTrailingSlash(pick(env.VITE_BASE_URL, `${o}${SERVICE_PREFIX.api}`)),
    careBaseUrl: noTrailingSlash(pick(env.VITE_CARE_BASE_URL, `${o}${SERVICE_PREFIX.care}`)),
    yiyangBaseUrl: noTrailingSlash(pick(env.VITE_YIYANG_BASE_URL, `${o}${SERVICE_PREFIX.yiyang}`)),
    assetBaseUrl: asset.endsWith('/') ? asset : `${asset}/`,
    uploadHost: noTrailingSlash(pick(env.VITE_UPLOAD_HOST, `${o}${SERVICE_PREFIX.upload}`)),
    merchant_id: Number(pick(env.VITE_MERCHANT_ID, '2')) || 2,
    serviceHotline: pick(env.VITE_SERVICE_HOTLINE, '0319-5551234'),
    footerNotice: pick(env.VITE_FOOTER_NOTICE, '©2026 邢台澄禾檀溪医养集团 版权所有'),
    operatorName: pick(env.VITE_OPERATOR_NAME, '邢台澄禾檀溪医养集团有限公司'),
    operatorEmail: pick(env.VITE_OPERATOR_EMAIL, 'service@tanxi-vez.cn'),
    privacyEmail: pick(env.VITE_PRIVACY_EMAIL, 'privacy@tanxi-vez.cn'),
    payCashier: pick(env.VITE_PAY_CASHIER, 'stand-in') === 'stand-in',
  }
}

export const settings: Settings = readSettings()

/** An image of the asset host, by its path ("weapp/pages/index1.png"). */
export const assetUrl = (path: string): string => settings.assetBaseUrl + path
