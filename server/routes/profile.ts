// The member's profile and the avatar upload form. The upload is signed here, where the bucket's
// secret lives: the form only reaches the member's own folder, images and a few megabytes.
import { Type } from 'typebox'
import { get_upload_param } from '../../src/shared/uploadSigner'
import { saveWithIdNumber } from '../lib/archive'
import { MEMBER_COLUMNS, memberOf, toMember } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds, type Member } from '../lib/context'
import { ok } from '../lib/envelope'
import { bucketKeys, RASTER_TYPES } from '../lib/oss'
import { MOBILE, oneOf, ROW_ID } from '../lib/schema'
import { defineRoutes, memberWrite, withBody } from '../lib/plugin'

/** Largest avatar the upload form allows. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
/** How long an upload form stays good. */
export const UPLOAD_FORM_SECONDS = 15 * 60
// The file's own name, ending in an image suffix of any case.
const IMAGE_NAME = `\\.(${['jpe?g', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'].map((w) => w.replace(/[a-z]/g, (c) => `[${c}${c.toUpperCase()}]`)).join('|')})$`

const UPLOAD_NAME = { minLength: 1, maxLength: 255 } as const
const IMAGE_TYPE = oneOf(RASTER_TYPES)

const CHINESE_NAME = '^([\\u4e00-\\u9fa5]{2,5})?$'

// What the app stores as an avatar and sends back: nothing, an http(s) address, or a path of the
// asset host or the bucket on this origin ("/assets/weapp/demo/avatar2.png"). A path is plain
// segments with a character besides dots, so no other scheme, no "//host" and no ".." gets in.
const AVATAR_ADDRESS = `^(https?://[^\\s"'<>]+|/(assets|oss)(/[A-Za-z0-9._~-]*[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+)?$`

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post(
    '/v1/site/member-edit',
    memberWrite({
      id: ROW_ID,
      head_portrait: Type.Optional(Type.String({ maxLength: 1000, pattern: AVATAR_ADDRESS })),
      nickname: Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' }),
      mobile: MOBILE,
      realname: Type.Optional(Type.String({ pattern: CHINESE_NAME })),
      gender: Type.Optional(oneOf(['男', '女', ''])),
      idcard: Type.Optional(
        Type.String({ pattern: '^([1-9]\\d{5}(18|19|[23]\\d)\\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])\\d{3}[\\dXx])?$' }),
      ),
      birthday: Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' })),
    }),
    async (req) => {
      const me = memberOf(req)
      const b = req.body
      // `id` is the app's echo of the stored record: the row changed is always the caller's own.
      const gender = b.gender === '男' ? 1 : b.gender === '女' ? 2 : 0
      // The ID number links the elder records: one member's only.
      saveWithIdNumber(db, me.id, 'profile', b.idcard ?? '', seconds(app.clock()), (idcard) => {
        db.prepare(
          `UPDATE members SET head_portrait = ?, nickname = ?, contact_mobile = ?, realname = ?, gender = ?, idcard = ?, birthday = ?
            WHERE id = ?`,
        ).run(b.head_portrait ?? '', b.nickname.trim(), b.mobile, b.realname ?? '', gender, idcard, b.birthday ?? '', me.id)
      })
      const row = db.prepare(`SELECT ${MEMBER_COLUMNS}, m.contact_mobile FROM members m WHERE m.id = ?`).get(me.id) as Member & {
        contact_mobile: string
      }
      return ok({ ...toMember(row), mobile: row.contact_mobile || row.mobile })
    },
  )

  app.post(
    '/v1/site/upload-param',
    withBody(
      'member',
      Type.Object(
        { filename: Type.String(UPLOAD_NAME), content_type: Type.Optional(IMAGE_TYPE) },
        {
          // A name tells an image by its suffix; a name without "." (the object name then ends in
          // "_HeadPicture_.") by the content type the picker gave.
          anyOf: [
            Type.Object({ filename: Type.String({ ...UPLOAD_NAME, pattern: IMAGE_NAME }), content_type: Type.Optional(IMAGE_TYPE) }),
            Type.Object({ filename: Type.String({ ...UPLOAD_NAME, pattern: '^[^.]+$' }), content_type: IMAGE_TYPE }),
          ],
        },
      ),
      'write',
    ),
    async (req) => {
      const me = memberOf(req)
      const nowMs = app.clock()
      const folder = `avatar/${me.id}/`
      const expires = seconds(nowMs) + UPLOAD_FORM_SECONDS
      const form = get_upload_param(req.body.filename, '', bucketKeys(app), {
        prefix: folder,
        now: new Date(nowMs),
        policy: {
          expiration: new Date(expires * 1000).toISOString(),
          conditions: [
            ['content-length-range', 1, AVATAR_MAX_BYTES],
            ['starts-with', '$key', folder],
            ['in', '$Content-Type', RASTER_TYPES],
            ['eq', '$success_action_status', '200'],
          ],
        },
      })
      db.transaction(() => {
        enforceCap(req, CAPS.uploadForms)
        db.prepare('INSERT INTO upload_grants (member_id, object_key, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          me.id,
          form.multipart_params.key,
          seconds(nowMs),
          expires,
        )
      })()
      return ok({ multipart_params: form.multipart_params, expire: expires })
    },
  )
})
