// The fuzz of the built pages, share 2 of the routes (see fuzz.ts).
import { vi } from 'vitest'
import { fuzzShard, SHARDS } from './fuzz'

// Dialling leaves the document for "tel:" by design; everywhere else leaving it is a finding.
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), makePhoneCall: vi.fn(() => true) }))

fuzzShard(1, SHARDS)
