// The store's three service panels are one component, under the three names and inputs the
// hosts know them by.
import { defineComponent, h, type Component } from 'vue'
import ServicePanel from './servicePanel.vue'
import type { ServiceCate } from './kinds'

/** The panel as a host knows it: its component name and the prop its plate comes in. */
export function servicePanelAs(name: string, input: string, cate: ServiceCate): Component {
  return defineComponent({
    name,
    props: { [input]: { type: null, default: undefined }, storeId: { type: [Number, String], default: -1 } },
    setup(props: Record<string, unknown>) {
      return () => h(ServicePanel, { source: props[input], storeId: props.storeId as number | string, cate })
    },
  })
}
