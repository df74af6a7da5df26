// The three-item tab bar, left to right.
import logos from '@/static/logos.png'
import logo from '@/static/logo.png'
import indexs from '@/static/indexs.png'
import index from '@/static/index.png'
import mys from '@/static/mys.png'
import my from '@/static/my.png'

export interface TabItem {
  route: string
  label: string
  icon: string
  selectedIcon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { route: 'pages/tanxi/tanxi', label: '檀溪', icon: logos, selectedIcon: logo },
  { route: 'pages/index/index', label: 'vez', icon: indexs, selectedIcon: index },
  { route: 'pages/wode/wode', label: '我的', icon: mys, selectedIcon: my },
]

export const TAB_BAR = {
  color: '#000000',
  selectedColor: '#AC1F24',
  backgroundColor: '#ffffff',
  borderColor: '#e5e5e5',
  height: 50,
} as const
