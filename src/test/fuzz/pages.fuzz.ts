// The fuzz of the built pages, one shard of the routes: the test config runs this file once per
// shard, side by side, and names the shard in the environment.
import { vi } from 'vitest'
import { fuzzShard } from './fuzz'

// Dialling leaves the document for "tel:" by design; everywhere else leaving it is a finding.
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), makePhoneCall: vi.fn(() => true) }))

fuzzShard(Number(process.env.FUZZ_SHARD), Number(process.env.FUZZ_SHARDS))
