// Per-member caps on the rows a member creates, so that one member (or one stolen token) cannot
// fill the database. A create route calls `enforceCap(req, CAPS.addresses)` inside the
// transaction that inserts the row.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { memberOf } from './auth'
import { seconds } from './context'
import { ApiError } from './envelope'

export interface Cap {
  /** Table of the rows, with `member_id` and, for `perDay`, `created_at` in seconds. */
  table: string
  max: number
  /** Counts only the rows of the last 24 hours. */
  perDay?: boolean
  /** A further fixed condition written in code, such as the status of the counted rows. */
  where?: string
  message: string
}

/** The figures; a route whose table does not exist yet picks its entry up when it lands. */
export const CAPS = {
  addresses: { table: 'addresses', max: 20, message: '收货地址最多保存20个，请先删除不用的地址' },
  comments: { table: 'comments', max: 100, perDay: true, message: '今天的评论已达100条，请明天再来' },
  applications: { table: 'applications', max: 10, perDay: true, message: '今天已提交10次申请，请明天再试' },
  unpaidOrders: {
    table: 'orders',
    max: 10,
    where: "status = 'unpay'",
    message: '待支付的订单已有10个，请先支付或取消后再下单',
  },
  employment: { table: 'job_elderly', max: 10, message: '就业信息最多保存10条，请先删除不用的信息' },
  bookings: { table: 'service_bookings', max: 10, perDay: true, message: '今天已预约10次，请明天再试' },
  careTopUps: { table: 'care_topups', max: 10, where: "status = 'unpay'", message: '待支付的充值已有10笔，请先完成支付' },
  collections: { table: 'collections', max: 200, message: '收藏已达200条，请先删除不用的收藏' },
  evaluations: { table: 'evaluation_submissions', max: 20, perDay: true, message: '今天已提交20次评估，请明天再试' },
  zans: { table: 'zans', max: 2000, message: '点赞已达2000个，请先取消一些点赞' },
  uploadForms: { table: 'upload_grants', max: 50, perDay: true, message: '今天更换头像的次数过多，请明天再试' },
} as const satisfies Record<string, Cap>

/** The member's rows that count against the cap now. */
export function capCount(db: Db, memberId: number, cap: Cap, nowMs: number): number {
  const params: unknown[] = [memberId]
  // Table and condition come from the fixed entries above, never from a request.
  let sql = `SELECT COUNT(*) FROM ${cap.table} WHERE member_id = ?`
  if (cap.where) sql += ` AND (${cap.where})`
  if (cap.perDay) {
    sql += ' AND created_at > ?'
    params.push(seconds(nowMs) - 86400)
  }
  return db
    .prepare(sql)
    .pluck()
    .get(...params) as number
}

/** Refuses with 429 and the cap's message when the member already has `max` such rows. */
export function enforceCap(req: FastifyRequest, cap: Cap): void {
  if (capCount(req.server.db, memberOf(req).id, cap, req.server.clock()) >= cap.max) throw new ApiError(429, cap.message)
}
