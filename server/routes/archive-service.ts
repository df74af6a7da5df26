// The archive service's member detail and care work orders: plain bodies, no `data` wrapping.
// Every answer is about an archive member linked to the member's own ID number.
import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { linkedArchiveMember, NOT_LINKED } from '../lib/elders'
import { ROW_ID, text } from '../lib/schema'
import { defineRoutes, withBody } from '../lib/plugin'

interface MemberRow {
  id: number
  name: string
  sex: string
  age: number
  birthday: string
  relation: string
  elder_idcard: string
  phone: string
  address: string
  cishu: number
  fuwu_cishu: number
  lastmonthcount: number
  organization_name: string
  o_phone: string
  lasthuli: string
  store_id: number
}

interface OrderRow {
  id: number
  member_ref: number
  order_no: string
  nursing_type: string
  title: string
  start_time: string
  end_time: string
  start_img: string
  end_img: string
  items: string
  order_type: number
  shichang: string
  u_name: string
  u_phone: string
  healthy: string
}

const json = (text: string, fallback: unknown): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

export default defineRoutes('/yiyang', async (app) => {
  const { db } = app

  app.post('/api/yiyang/member_info', withBody('member', Type.Object({ oid: ROW_ID, relation: Type.Optional(text(20)) })), async (req) => {
    const m = linkedArchiveMember<MemberRow>(db, req, req.body.oid)
    // An unknown member and someone else's answer alike: nothing.
    if (!m) return ok(null)
    const { member_ref: _ref, ...healthy } = (db.prepare('SELECT * FROM yiyang_health WHERE member_ref = ?').get(m.id) ?? {}) as Record<
      string,
      unknown
    >
    return ok({
      id: m.id,
      name: m.name,
      sex: m.sex,
      age: m.age,
      birthday: m.birthday,
      relation: m.relation,
      IDCard: m.elder_idcard,
      phone: m.phone,
      address: m.address,
      cishu: m.cishu,
      monthcount: m.cishu,
      lastmonthcount: m.lastmonthcount,
      organization_name: m.organization_name,
      o_phone: m.o_phone,
      lasthuli: m.lasthuli,
      store_id: m.store_id,
      healthy,
    })
  })

  app.post(
    '/api/yiyang/order_list',
    {
      config: { access: 'member' },
      schema: { body: Type.Object({ oid: ROW_ID }) },
    },
    async (req) => {
      const m = linkedArchiveMember<MemberRow>(db, req, req.body.oid)
      if (!m) throw new ApiError(403, NOT_LINKED)
      const rows = db
        .prepare('SELECT id, order_no, nursing_type, title, start_time, end_time FROM yiyang_orders WHERE member_ref = ? ORDER BY id DESC')
        .all(m.id) as Pick<OrderRow, 'id' | 'order_no' | 'nursing_type' | 'title' | 'start_time' | 'end_time'>[]
      return ok(rows.map((r) => ({ ...r, o_username: m.name })))
    },
  )

  app.post(
    '/api/yiyang/order_info',
    {
      config: { access: 'member' },
      schema: { body: Type.Object({ id: ROW_ID }) },
    },
    async (req) => {
      const o = db.prepare('SELECT * FROM yiyang_orders WHERE id = ?').get(req.body.id) as OrderRow | undefined
      const m = o ? linkedArchiveMember<MemberRow>(db, req, o.member_ref) : null
      if (!o || !m) throw new ApiError(403, NOT_LINKED)
      return ok({
        order: {
          order_no: o.order_no,
          o_username: m.name,
          o_sex: m.sex,
          o_phone: m.phone,
          o_live_address: m.address,
          start_time: o.start_time,
          end_time: o.end_time,
          start_img: json(o.start_img, []),
          end_img: json(o.end_img, []),
          items: json(o.items, []),
          order_type: o.order_type,
          shichang: o.shichang,
          organization_name: m.organization_name,
          u_name: o.u_name,
          u_phone: o.u_phone,
        },
        healthy: json(o.healthy, {}),
        org: { phone: m.o_phone },
      })
    },
  )
})
