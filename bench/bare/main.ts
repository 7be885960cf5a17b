// The bare framework tab app the start path is measured against: Vue,
// vue-router with hash history, a Vant tab bar over four tabs, nothing else.
// Built as the app is: the first tab in the start chunk, the others lazily.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import TabPage from './TabPage.vue'

const later = () => import('./laterTab')
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/home' },
    ...['home', 'licai', 'asset', 'more'].map((name) => ({ path: `/tab/${name}`, name, component: name === 'home' ? TabPage : later, props: { name } })),
  ],
})

createApp(App).use(router).mount('#app')
