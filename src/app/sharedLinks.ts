// The pages that members share (a chat, the timeline, favourites), and so the pages that others
// open first, by their address, on a phone that has nothing of the app yet. The Home tab ships
// with the app; the others load lazily, each on a few files of its own (build/firstScreens.ts).
export const SHARED_LINK_ROUTES: readonly string[] = [
  'pages/index/index',
  'pages/tanxi/tanxi',
  'pagesIndexfuye/branchOffice/branchOffice',
  'pagesIndexfuye/consultPaginate/consultPaginate',
  'pagesWodefuye/video/video',
  'pagesWodefuye/job/job',
  'pagesWodefuye/appreciate/appreciate',
]
