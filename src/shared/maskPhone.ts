/** An 11-digit phone number as its first 3 digits, "****" and its last 4; anything else as it is. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
