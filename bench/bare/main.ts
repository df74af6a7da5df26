// The bare reference page: the app's framework and control kit, ten controls, no data.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
