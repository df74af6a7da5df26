// The app state shared by all pages: only the in-memory copy of the access token. Nothing
// watches it, so it stays a plain object (the early requests read it before Vue is loaded).
export const appState: { token: string } = { token: '' }
