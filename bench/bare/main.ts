// The bare framework tab app the start path is measured against: Vue,
// vue-router with hash history, a Vant tab bar over four tabs, nothing else.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const tab = () => import('./TabPage.vue')
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/home' },
    ...['home', 'licai', 'asset', 'more'].map((name) => ({ path: `/tab/${name}`, name, component: tab, props: { name } })),
  ],
})

createApp(App).use(router).mount('#app')
