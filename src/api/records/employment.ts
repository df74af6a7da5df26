// Résumés of the elderly-employment board.
import { record, str } from '../decode'

export const decodeResume = record({
  id: str,
  member_id: str,
  name: str,
  phone: str,
  gender: str,
  age: str,
  professional: str,
  lengthOfService: str,
  intention: str,
  describe: str,
})
export type Resume = ReturnType<typeof decodeResume>
