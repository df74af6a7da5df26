// The receiver the address page hands back to the order confirmation.
export interface Receiver {
  name: string
  phone: string
  title: string
}

export const PICKED_RECEIVER = 'pickedReceiver'
