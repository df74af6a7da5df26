/*
 * Checks that dealing the routes out to shards neither drops nor repeats one.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_ROUTES } from '@/app/pending'
import { shardRoutes } from './fuzz'

describe('fuzz shards', () => {
  it.each([1, 2, 7, 8, 16, BUILT_ROUTES.length, BUILT_ROUTES.length + 2])('deal every built route to exactly one of %i shards', (of) => {
    const dealt = Array.from({ length: of }, (_, shard) => shardRoutes(shard, of)).flat()
    // Sorting undoes the interleaving but keeps duplicates, so a route dealt twice fails too.
    expect([...dealt].sort()).toEqual([...BUILT_ROUTES].sort())
  })
})
