// Connections to the service hosts open with the document when a build points them at other
// origins; on the page's own origin (the default) there is nothing to open early.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { loadEnv } from 'vite'

/** Hosts the app fetches from (CORS connections) and hosts it shows pictures from. */
const FETCHED = ['VITE_BASE_URL', 'VITE_CARE_BASE_URL', 'VITE_YIYANG_BASE_URL']
const PICTURES = ['VITE_ASSET_BASE_URL']

const originOf = (value: string | undefined): string | null => {
  if (!value || !/^https?:\/\//i.test(value.trim())) return null
  try {
    return new URL(value.trim()).origin
  } catch {
    return null
  }
}

export function preconnectTags(env: Record<string, string | undefined>): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = []
  const seen = new Set<string>()
  const add = (names: string[], crossorigin: boolean): void => {
    for (const name of names) {
      const origin = originOf(env[name])
      if (!origin || seen.has(`${origin} ${crossorigin}`)) continue
      seen.add(`${origin} ${crossorigin}`)
      tags.push({
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, ...(crossorigin ? { crossorigin: true } : {}) },
        injectTo: 'head',
      })
    }
  }
  add(FETCHED, true)
  add(PICTURES, false)
  return tags
}

export function preconnect(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'vez-preconnect',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
    },
    transformIndexHtml: () => preconnectTags({ ...env, ...process.env }),
  }
}
