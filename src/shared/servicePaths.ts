// Where each service and the asset host answer on the app's own origin. The server routes by
// these, the service worker leaves them to the network, the dev server passes them on and the
// app's settings default to them; every other path is the app.
export const SERVICE_PREFIX = {
  api: '/api',
  care: '/care',
  yiyang: '/yiyang',
  upload: '/oss',
  assets: '/assets',
} as const

export type ServicePrefix = (typeof SERVICE_PREFIX)[keyof typeof SERVICE_PREFIX]

export const SERVICE_PREFIXES: readonly ServicePrefix[] = Object.values(SERVICE_PREFIX)

/** Whether a path (without its query) is a service's: a prefix itself or under it. */
export const isServicePath = (path: string): boolean => SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))
