// What each operation answers in `data`, as the pages read it: one decoder per operation, used
// by the pages and held against the local services by the contract test.
import { list, raw, type Decoder } from './decode'
import type { OperationName } from './catalogue'
import { decodeMember } from './records/members'
import { decodeUploadForm } from './records/profile'
import {
  careMembers,
  decodeAddress,
  decodeAdvertisement,
  decodeArchive,
  decodeArticle,
  decodeCarouselItem,
  decodeCircleNote,
  decodeComment,
  decodeMessage,
  decodeVideo,
  decodeVideoDetail,
  decodeZanResult,
  decodeArticleDetail,
  decodeDayMenu,
  decodeDepartment,
  decodeDoctor,
  decodeExpert,
  decodeElderCard,
  decodeEvaluationClass,
  decodeHots,
  decodeLoginResult,
  decodeMenuItem,
  decodeServiceItem,
  decodeStore,
  decodeTag,
  decodeWeather,
} from './records'

/** Requests sent by path rather than by operation name. */
export type DirectName = 'uploadParams' | 'memberList' | 'memberInfo' | 'orderList' | 'orderInfo' | 'visitLog' | 'collectLog' | 'smsCode' | 'serviceInfo'

export const ANSWERS = {
  Edit: decodeMember,
  uploadParams: decodeUploadForm,
  getHots: decodeHots,
  getNavigationMenu: list(decodeMenuItem),
  getoldPeopleCircle: list(decodeCircleNote),
  getCircleList: raw,
  getCircle: decodeComment,
  getMessageList: list(decodeMessage),
  getInsideInforpraise: decodeZanResult,
  getVideoList: list(decodeVideo),
  getgroupVideo: list(decodeVideo),
  getVideoInnerPage: decodeVideoDetail,
  gethealthInformation: list(decodeArticle),
  getHotList: list(decodeArticle),
  getGroupInformation: list(decodeArticle),
  getNavinformation: list(decodeTag),
  getInsideInformationPage: decodeArticleDetail,
  getExpertIntroduction: list(decodeExpert),
  getSectionHeader: list(decodeDepartment),
  getDepartmentDoctor: list(decodeDoctor),
  getcookbook: (v: unknown) => (v === null || v === undefined || v === '' ? null : decodeDayMenu(v)),
  getadvertisement: list(decodeAdvertisement),
  getweather: decodeWeather,
  JgEvaluation: list(decodeEvaluationClass),
  getIncreamentList: list(decodeServiceItem),
  getaddress: list(decodeAddress),
  viewInformation: decodeArchive,
  jgSearch: (v: unknown) => careMembers(v).map(decodeElderCard),
  memberList: list(decodeElderCard),
  loginApp: decodeLoginResult,
  getFunctionPage: decodeStore,
  getHouseholdBranch: list(decodeStore),
  getviewpager: list(decodeCarouselItem),
} satisfies Partial<Record<OperationName | DirectName, Decoder<unknown>>>

export type AnswerName = keyof typeof ANSWERS
