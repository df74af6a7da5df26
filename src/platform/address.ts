// A receiver picked from the member's WeChat addresses: WeChat's own chooser inside WeChat,
// elsewhere the form sheet that the calling page hosts. Cancelling answers null.
export interface ChosenAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
}

interface WxOpenAddress {
  openAddress?: (opts: {
    success: (res: Partial<Record<keyof ChosenAddress, unknown>>) => void
    fail: () => void
    cancel: () => void
  }) => void
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function wechatChooser(): WxOpenAddress['openAddress'] | null {
  const wx = (window as { wx?: WxOpenAddress }).wx
  return wx && typeof wx.openAddress === 'function' ? wx.openAddress.bind(wx) : null
}

/** The address as one text: province, city, county and detail joined without separators. */
export const joinedAddress = (a: ChosenAddress): string => a.provinceName + a.cityName + a.countyName + a.detailInfo

export function chooseAddress(formSheet: () => Promise<ChosenAddress | null>): Promise<ChosenAddress | null> {
  const open = wechatChooser()
  if (!open) return formSheet()
  return new Promise((resolve) => {
    open({
      success: (res) =>
        resolve({
          userName: text(res.userName),
          telNumber: text(res.telNumber),
          provinceName: text(res.provinceName),
          cityName: text(res.cityName),
          countyName: text(res.countyName),
          detailInfo: text(res.detailInfo),
        }),
      fail: () => resolve(null),
      cancel: () => resolve(null),
    })
  })
}
