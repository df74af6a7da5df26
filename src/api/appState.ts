// The app state shared by all pages: only the in-memory copy of the access token.
import { reactive } from 'vue'

export const appState = reactive({ token: '' })
