// Records of the store pages and their panels: departments, experts, pictures, video cards,
// carousel items, and the plates that carry them.
import { isRecord, list, optNum, record, str, texts } from '../decode'
import { decodeServiceItem } from './services'
import { plateOf } from './content'

/** A department chip of a store page (the department pages read `title`, here it is `name`). */
const decodeStoreDepartment = record({ subject_id: str, name: str, cover: str, store: str, desc: str })
export type StoreDepartment = ReturnType<typeof decodeStoreDepartment>

/** An expert card of a store page. */
const decodeStoreExpert = record({ cover: str, store: str, title: str, subject: str })

const decodePicture = record({ image: str, figure: str, xian: str, desc: str, title: str, jump_link: str })
export type Picture = ReturnType<typeof decodePicture>

/** A video in a row of cards: the store panel shows `poster`, the brand tab `cover`. */
const decodeVideoCard = record({ video_id: str, title: str, cover: str, poster: str, store: str, long: optNum })
export type VideoCard = ReturnType<typeof decodeVideoCard>

export const decodeCarouselItem = record({ image: str, title: str, jump_link: str })
export type CarouselItem = ReturnType<typeof decodeCarouselItem>

export const decodeServicePlate = plateOf(list(decodeServiceItem))
export const decodeDepartmentsPlate = plateOf(list(decodeStoreDepartment))
export const decodeExpertsPlate = plateOf(list(decodeStoreExpert))
export const decodePicturesPlate = plateOf(list(decodePicture))
export const decodeVideosPlate = plateOf(list(decodeVideoCard))
/** The day's menu: four image URLs, breakfast to the extra meal; "" where one is missing. */
export const decodeMenuPlate = plateOf((v: unknown) => (Array.isArray(v) ? v.slice(0, 4).map(str) : []))
/** The sign cards carry their own picture in `config.cover`; their `data` is not read. */
export const decodeSignPlate = plateOf(() => null)

/** The first picture of each of the menu's four lists, in meal order. */
const MENU_KEYS = ['cover_1st', 'cover_2st', 'cover_3st', 'cover_4st'] as const
export function menuImages(data: unknown): string[] {
  const src = isRecord(data) ? data : {}
  return MENU_KEYS.map((k) => texts(src[k])[0] ?? '')
}
