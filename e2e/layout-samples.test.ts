// The layout check opens a page that reads its address's query with demo data too: a page seen
// only bare shows its empty or not-found state, and its real layout goes unmeasured.
import { describe, expect, it } from 'vitest'
import { BUILT, SAMPLES } from './fixtures/layout/config'
import { routesReadingParams } from './fixtures/layout/params'

describe('layout samples', () => {
  const reading = routesReadingParams(BUILT)

  it('should give every page that reads a route parameter a sample', () => {
    expect(reading.filter((route) => !SAMPLES[route]?.length)).toEqual([])
  })

  it('should give samples only to built pages that read a parameter', () => {
    expect(Object.keys(SAMPLES).filter((route) => !reading.includes(route))).toEqual([])
  })

  it('should find the parameters read through a composable and through the title', () => {
    // job reads its query in appreciate/detail.ts; archivesAdd's title comes from the registry.
    expect(reading).toEqual(
      expect.arrayContaining(['pagesWodefuye/job/job', 'pagesIndexfuye/homeCare/homeCare', 'pagesWodefuye/archivesAdd/archivesAdd']),
    )
    expect(reading).not.toContain('pages/index/index')
  })
})
