// Baidu's BD-09 coordinates, as the stores are kept, to the GCJ-02 coordinates that the phones'
// map viewers expect.
const K = (Math.PI * 3000) / 180

export function bd09ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}
