// Component tests never reach the network: a request nobody scripted gets no response.
import { setTransport } from '@/platform/http'

setTransport(() => Promise.reject(new Error('unscripted request')))
