// Router of the app: hash history over the state table.
import { createRouter, createWebHashHistory, type Router } from 'vue-router'

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/welcome', name: 'welcome', component: () => import('@/frame/shell/PlaceholderView.vue') },
      { path: '/:rest(.*)*', redirect: '/welcome' },
    ],
  })
}
