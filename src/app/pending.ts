// Routes whose pages are not built yet: each shows a plain placeholder with its registry title
// until its page file exists. The list shrinks as pages land; a test keeps it honest.
export const PENDING_ROUTES: readonly string[] = [
]
