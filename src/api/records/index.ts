export * from './content'
export * from './services'
export * from './orders'
export * from './members'
