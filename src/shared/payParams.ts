// What a phone hands to WeChat Pay for one order: the server makes and signs it, the app reads
// it from the pay-order answer (`getBuy`, `GoPay`, `Jgorder`) and passes it on unchanged.
export interface PayParams {
  appId: string
  timestamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  order_sn: string
}
