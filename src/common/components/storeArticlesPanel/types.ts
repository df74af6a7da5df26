// What the content panels share.

export type PanelVariant = 'home' | 'store'
